import type { TextStyle } from 'react-native';

/**
 * For a button's `labelStyle`: in a browser the label wraps onto more lines when large text leaves no room
 * on one, rather than being cut with an ellipsis. Phones keep the toolkit's one line.
 */
export const wrappingLabel = { whiteSpace: 'normal', textAlign: 'center' } as TextStyle;
