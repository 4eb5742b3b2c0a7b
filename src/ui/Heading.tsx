import type { ComponentProps } from 'react';
import { Text } from './Text';

export type HeadingLevel = 1 | 2 | 3;

/**
 * The props of a heading of the given level: phones hear "heading"; the browser also gets the level,
 * which React Native's types leave out although the web renderer passes it on.
 */
export function headingProps(level: HeadingLevel): { readonly role: 'heading' } {
  return { role: 'heading', 'aria-level': level } as { readonly role: 'heading' };
}

export interface HeadingProps extends ComponentProps<typeof Text> {
  /** 1 for the screen's title, 2 for the cards under it. */
  readonly level: HeadingLevel;
}

/** A text that is a heading of its screen. */
export function Heading({ level, ...rest }: HeadingProps) {
  return <Text {...rest} {...headingProps(level)} />;
}
