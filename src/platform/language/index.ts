export * from './language';
export * from './message';

/** Phones hear each text's language from its own `accessibilityLanguage`. */
export function markPage(_language: 'bn' | 'en'): void {}
