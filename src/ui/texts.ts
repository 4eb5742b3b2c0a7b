// What the kit's own controls say.

/** The theme button names the mode a tap leads to. */
export const TEXT_LIGHT_MODE = 'Light mode';
export const TEXT_DARK_MODE = 'Dark mode';
