import type { NewBuild } from '../platform/serviceWorker';
import { Store } from '../ui/Store';

/**
 * Whether to offer the waiting build: only once one waits, and never while a payment is under way
 * (a reload then would lose the sheet, or the page that checks the payment on return).
 */
export class NewBuildNotice extends Store<{ readonly shown: boolean }> {
  private ready = false;
  private held = false;

  constructor(private readonly build: NewBuild) {
    super({ shown: false });
  }

  /** Follows the build; gives the unsubscribe. */
  start(): () => void {
    return this.build.onReady(() => {
      this.ready = true;
      this.show();
    });
  }

  /** The dashboard says whether a payment is under way. */
  readonly hold = (held: boolean): void => {
    this.held = held;
    this.show();
  };

  /** The bar's "Reload"; nothing while the bar is not shown (a payment began meanwhile). */
  readonly reload = (): void => {
    if (this.current.shown) this.build.takeOver();
  };

  private show(): void {
    const shown = this.ready && !this.held;
    if (shown !== this.current.shown) this.update({ shown });
  }
}
