export interface Links {
  /** Opens the URL in an outside application; true when one took it. Unsafe schemes are refused with false. */
  openUrl(url: string): Promise<boolean>;
  /**
   * Called at the tap when the URL is known only later (the payment's gateway page, after the service
   * answers). A browser lets a page open a tab only within a few seconds of a tap, so the web opens its
   * tab here; phones have no such limit and wait for the URL.
   */
  reserve(): ReservedLink;
}

/** A place kept for one URL that is not known yet. */
export interface ReservedLink {
  /** Opens the URL where the tap kept its place; true when an outside application took it. */
  open(url: string): Promise<boolean>;
  /** Nothing is coming after all: gives the place up (the web closes its waiting tab). */
  cancel(): void;
}
