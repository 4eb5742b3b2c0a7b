// The browser walks this list per character, so Latin text keeps the usual sans-serif and
// Bengali falls through to the bundled face, whatever fonts the machine has.
export const APP_FONT_FAMILY: string | undefined = 'Roboto, "Helvetica Neue", Arial, "KIV Bengali", sans-serif';

let loading: Promise<void> | null = null;

/** Starts the download once; every caller waits for the same one. */
export function loadAppFonts(): Promise<void> {
  loading ??= (async () => {
    try {
      // The face is asked for only after the first screen: its file's address and the asset code
      // stay out of the start chunk.
      const { bengaliFontUri } = await import('./fontFile.web');
      // Added through the font API rather than a generated <style> block, which the page's
      // content policy would refuse; the file itself comes from our own origin.
      const face = new FontFace('KIV Bengali', `url(${JSON.stringify(bengaliFontUri())})`);
      document.fonts.add(await face.load());
    } catch {
      // A font that fails to load leaves the fallback face; the app stays usable.
    }
  })();
  return loading;
}
