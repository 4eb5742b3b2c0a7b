import { scriptLanguage } from './language';

export * from './language';
export * from './message';

/**
 * Phones have no page whose language a text would inherit: each text carries its own
 * `accessibilityLanguage` instead (see `voiceLanguage`).
 */
export function markPage(_language: 'bn' | 'en'): void {}

/**
 * The language a screen reader should read a text in, for its `accessibilityLanguage`: the text's own,
 * judged by its script, whatever the setting, since VoiceOver otherwise reads every element in the phone's
 * language. None for a text without letters (an amount, a date in digits). iOS alone reads it; Android's
 * React Native has no such prop, and TalkBack picks a voice by the phone's language.
 */
export function voiceLanguage(text: string): 'bn' | 'en' | undefined {
  return scriptLanguage(text) ?? undefined;
}
