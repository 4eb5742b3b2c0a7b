import { isOpenableUrl } from './isOpenableUrl';
import type { Links } from './Links';

/** Records opened URLs; `accept` decides what an outside application would answer. */
export class MemoryLinks implements Links {
  readonly opened: string[] = [];
  accept = true;

  async openUrl(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    this.opened.push(url);
    return this.accept;
  }
}
