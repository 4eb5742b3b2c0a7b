import { encodeQueryComponent } from '../../wire/queryEncoding';
import type { AppBootstrap } from '../../models';

/** "?ref=" goes on even when the server's link already has a query; the id is a form query component. */
export function referUrl(data: AppBootstrap): string {
  return `${data.referLink}?ref=${encodeQueryComponent(data.client.id)}`;
}
