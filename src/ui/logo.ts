export const KIV_LOGO = require('../../assets/kiv_logo.png') as number;

/** Natural size of assets/kiv_logo.png (scripts/draw-logo.mjs). */
export const KIV_LOGO_WIDTH = 640;
export const KIV_LOGO_HEIGHT = 320;
