// Makes the app's icons under assets/icons/ from assets/kiv_logo.png.
// Usage: node scripts/build-app-icons.mjs   (run again after the logo changes; commit the output)
import { mkdirSync } from 'node:fs';

import sharp from 'sharp';

const LOGO = 'assets/kiv_logo.png';
const OUT = 'assets/icons';
const WHITE = '#FFFFFF';

// Android draws an adaptive icon's 108 dp layers through a mask; only a circle of 66 dp is sure to stay.
const ADAPTIVE_SAFE_DIAMETER = 66 / 108;
// A maskable web icon keeps a circle of 80 % of its width.
const MASKABLE_SAFE_DIAMETER = 0.8;
// Room left between the logo's corners and the safe circle.
const SAFE_MARGIN = 0.92;

const clear = { r: 0, g: 0, b: 0, alpha: 0 };

/** The logo without its transparent margins, so every size below is the drawing itself. */
async function trimmedLogo() {
  const { data, info } = await sharp(LOGO).trim({ threshold: 1 }).png().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** Width of a logo of this aspect ratio whose corners sit on a circle of the given diameter. */
function widthInCircle(logo, diameter) {
  const aspect = logo.width / logo.height;
  return Math.floor((diameter * SAFE_MARGIN) / Math.sqrt(1 + 1 / (aspect * aspect)));
}

/** The logo scaled to `logoWidth` and centred on a square canvas. */
async function centred(logo, size, logoWidth, background) {
  const scaled = await sharp(logo.data).resize({ width: logoWidth, kernel: 'lanczos3' }).png().toBuffer();
  const { height } = await sharp(scaled).metadata();
  const canvas = sharp({ create: { width: size, height: size, channels: 4, background } });
  return canvas.composite([
    { input: scaled, left: Math.round((size - logoWidth) / 2), top: Math.round((size - height) / 2) },
  ]);
}

/** Store icons carry no alpha channel: the stores refuse or blacken transparent ones. */
async function opaque(image, file) {
  await sharp(await image.png().toBuffer())
    .flatten({ background: WHITE })
    .removeAlpha()
    .png({ compressionLevel: 9 })
    .toFile(`${OUT}/${file}`);
}

async function withAlpha(image, file) {
  await image.png({ compressionLevel: 9 }).toFile(`${OUT}/${file}`);
}

/** The logo's shape in white, keeping its own alpha: the launcher tints it for themed icons. */
async function monochrome(image) {
  const { data, info } = await sharp(await image.png().toBuffer())
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  for (let i = 0; i < data.length; i += 4) data[i] = data[i + 1] = data[i + 2] = 255;
  return sharp(data, { raw: { width: info.width, height: info.height, channels: 4 } });
}

mkdirSync(OUT, { recursive: true });
const logo = await trimmedLogo();
const adaptiveWidth = widthInCircle(logo, 1024 * ADAPTIVE_SAFE_DIAMETER);

// The app icon (Android's legacy launcher icon too) and iOS's: white, the logo across most of it.
await opaque(await centred(logo, 1024, 800, WHITE), 'icon.png');
await opaque(await centred(logo, 1024, 760, WHITE), 'ios-icon.png');
// iOS dark appearance: the system lays its own dark backdrop behind a transparent icon.
await withAlpha(await centred(logo, 1024, 760, clear), 'ios-icon-dark.png');

await withAlpha(await centred(logo, 1024, adaptiveWidth, clear), 'adaptive-foreground.png');
await opaque(
  sharp({ create: { width: 1024, height: 1024, channels: 3, background: WHITE } }),
  'adaptive-background.png',
);
await withAlpha(await monochrome(await centred(logo, 1024, adaptiveWidth, clear)), 'adaptive-monochrome.png');

await opaque(await centred(logo, 48, 44, WHITE), 'favicon.png');
await opaque(await centred(logo, 192, 160, WHITE), 'web-192.png');
await opaque(await centred(logo, 512, 424, WHITE), 'web-512.png');
await opaque(
  await centred(logo, 512, widthInCircle(logo, 512 * MASKABLE_SAFE_DIAMETER), WHITE),
  'web-maskable-512.png',
);

// The native splash: the logo alone, drawn by the platform at `imageWidth` on the theme's colour.
await withAlpha(await centred(logo, 1024, 960, clear), 'splash-logo.png');

console.log(`logo ${logo.width}×${logo.height}; adaptive logo width ${adaptiveWidth}`);
