/**
 * How long a control that has just opened a tab or started a download takes no second tap: past
 * a double tap (up to 300 ms between taps, more on a busy phone), short of a deliberate second try.
 */
export const TAP_REST_MS = 1000;

/**
 * Per-control rest after a tap that led out of the app. On a fast line the first tap's tab is
 * open before the second tap lands, so a guard that only holds while the work runs lets the
 * second one through.
 */
export class TapRest {
  private readonly resting = new Map<string, ReturnType<typeof setTimeout>>();

  /** True when the control may act now; it then rests for `TAP_REST_MS`. */
  take(control: string): boolean {
    if (this.resting.has(control)) return false;
    this.resting.set(
      control,
      setTimeout(() => this.resting.delete(control), TAP_REST_MS),
    );
    return true;
  }

  dispose(): void {
    for (const timer of this.resting.values()) clearTimeout(timer);
    this.resting.clear();
  }
}
