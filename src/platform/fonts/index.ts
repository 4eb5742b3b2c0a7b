// Phones draw Bengali with the system's own fonts.
export const APP_FONT_FAMILY: string | undefined = undefined;

export async function loadAppFonts(): Promise<void> {}
