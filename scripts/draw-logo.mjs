/*
 * Renders a logo written as inline SVG to a PNG with sharp, then reads the file back to print its
 * size and whether it has an alpha channel.
 */
import { Buffer } from 'node:buffer';

import sharp from 'sharp';
// Letters as plain polygons so no font is needed at render time.
const teal = '#079AA3';
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="320" viewBox="0 0 640 320">
  <g fill="${teal}">
    <polygon points="60,70 110,70 110,150 190,70 255,70 165,160 260,260 193,260 110,172 110,260 60,260"/>
    <rect x="285" y="70" width="50" height="190"/>
    <polygon points="360,70 414,70 470,205 526,70 580,70 495,260 445,260"/>
  </g>
  <g fill="none" stroke="${teal}" stroke-width="16" stroke-linecap="round">
    <path d="M270 46 Q310 18 350 46"/>
    <path d="M250 30 Q310 -12 370 30" opacity="0.55"/>
  </g>
  <rect x="60" y="280" width="520" height="12" rx="6" fill="${teal}" opacity="0.35"/>
</svg>`;
// The path is relative: run this from the folder that holds assets. The SVG paints no background,
// so uncovered pixels stay transparent.
await sharp(Buffer.from(svg)).png().toFile('assets/kiv_logo.png');
const m = await sharp('assets/kiv_logo.png').metadata();
console.log(m.width, m.height, m.hasAlpha);
