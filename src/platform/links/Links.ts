export interface Links {
  /** Opens the URL in an outside application; true when one took it. Unsafe schemes are refused with false. */
  openUrl(url: string): Promise<boolean>;
}
