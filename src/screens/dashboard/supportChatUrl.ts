import { SUPPORT_CHAT_URL } from '../../config';
import type { AppBootstrap } from '../../models';
import { dashboardTexts } from './texts';

/** The server's own chat link wins, unchanged; otherwise our support line with the message prepared. */
export function supportChatUrl(data: AppBootstrap): string {
  if (data.whatsappLink !== '') return data.whatsappLink;
  return `${SUPPORT_CHAT_URL}?text=${encodeURIComponent(dashboardTexts.current.supportMessage(data.client.id))}`;
}
