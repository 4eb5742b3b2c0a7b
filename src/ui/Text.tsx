import { type ComponentProps, isValidElement, type ReactNode } from 'react';
import { Text as PaperText } from 'react-native-paper';

import { voiceLanguage } from '../platform/language';

export type TextProps = ComponentProps<typeof PaperText>;

/** The words a text's children spell out, nested texts included, as a screen reader hears them. */
export function spokenText(children: ReactNode): string {
  if (typeof children === 'string') return children;
  if (typeof children === 'number' || typeof children === 'bigint') return String(children);
  if (Array.isArray(children)) return children.map(spokenText).join('');
  if (isValidElement<{ children?: ReactNode }>(children)) return spokenText(children.props.children);
  return '';
}

/**
 * The toolkit's text with the language it is read in on phones, judged from its words (its label when it
 * has one), so a Bengali sentence gets a Bengali voice in any setting; the service's texts too. The only
 * text the app draws: lint keeps the toolkit's and React Native's own out of the views.
 */
export function Text(props: TextProps) {
  const language = props.accessibilityLanguage ?? voiceLanguage(props.accessibilityLabel ?? spokenText(props.children));
  return <PaperText {...props} accessibilityLanguage={language} />;
}
