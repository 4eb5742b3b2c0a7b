// What the shell itself says.

/** The splash card's logo, as assistive technology names it. */
export const TEXT_LOGO_LABEL = 'KIV';
