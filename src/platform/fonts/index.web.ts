import { NotoSansBengali_400Regular } from '@expo-google-fonts/noto-sans-bengali/400Regular';
import { Asset } from 'expo-asset';

// The browser walks this list per character, so Latin text keeps the usual sans-serif and
// Bengali falls through to the bundled face, whatever fonts the machine has.
export const APP_FONT_FAMILY: string | undefined = 'Roboto, "Helvetica Neue", Arial, "KIV Bengali", sans-serif';

let loading: Promise<void> | null = null;

/** Starts the download once; every caller waits for the same one. */
export function loadAppFonts(): Promise<void> {
  loading ??= (async () => {
    try {
      // Added through the font API rather than a generated <style> block, which the page's
      // content policy would refuse; the file itself comes from our own origin.
      const face = new FontFace(
        'KIV Bengali',
        `url(${JSON.stringify(Asset.fromModule(NotoSansBengali_400Regular).uri)})`,
      );
      document.fonts.add(await face.load());
    } catch {
      // A font that fails to load leaves the fallback face; the app stays usable.
    }
  })();
  return loading;
}
