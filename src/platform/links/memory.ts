import { isOpenableUrl } from './isOpenableUrl';
import type { Links, ReservedLink } from './Links';

/** Records opened URLs; `accept` decides what an outside application would answer. */
export class MemoryLinks implements Links {
  readonly opened: string[] = [];
  accept = true;
  /** Every reservation, in order, with what became of it. */
  readonly reservations: { state: 'waiting' | 'opened' | 'cancelled' }[] = [];

  async openUrl(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    this.opened.push(url);
    return this.accept;
  }

  reserve(): ReservedLink {
    const reservation: { state: 'waiting' | 'opened' | 'cancelled' } = { state: 'waiting' };
    this.reservations.push(reservation);
    return {
      open: async (url) => {
        reservation.state = 'opened';
        return this.openUrl(url);
      },
      cancel: () => {
        if (reservation.state === 'waiting') reservation.state = 'cancelled';
      },
    };
  }
}
