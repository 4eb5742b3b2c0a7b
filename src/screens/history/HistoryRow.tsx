import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppTheme } from '../../ui/useAppTheme';
import { Text } from '../../ui/Text';

const TEXTS_BASIS = 140;

export interface HistoryRowProps {
  /** What the badge holds, drawn in the theme's `historyBadge.mark`. */
  readonly badge: ReactNode;
  readonly first: string;
  readonly second: string;
  readonly trailing?: ReactNode;
  /** The second part runs over two lines, so the badge sits at the top. */
  readonly threeLine?: boolean;
  readonly testID: string;
}

/** A list row with no side margin of its own, so it lines up with the card's heading. */
export function HistoryRow({ badge, first, second, trailing, threeLine = false, testID }: HistoryRowProps) {
  const theme = useAppTheme();
  // The room the texts need grows with the phone's text size.
  const { fontScale } = useWindowDimensions();
  return (
    <View style={[styles.row, threeLine && styles.top]} testID={testID}>
      <View style={[styles.badge, { backgroundColor: theme.kiv.screen.historyBadge.fill }]} testID={`${testID}-badge`}>
        {badge}
      </View>
      <View style={[styles.texts, { flexBasis: TEXTS_BASIS * fontScale }]}>
        <Text variant="bodyLarge" style={styles.first} testID={`${testID}-first`}>
          {first}
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }} testID={`${testID}-second`}>
          {second}
        </Text>
      </View>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  // With large text the texts move under the badge, and the receipt button under them, rather than squeeze.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 16, paddingVertical: 8, minHeight: 56 },
  top: { alignItems: 'flex-start', minHeight: 72 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flexGrow: 1, flexShrink: 1 },
  first: { fontWeight: '800' },
});
