import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Heading } from '../../ui/Heading';
import { useAppTheme } from '../../ui/useAppTheme';
import { Text } from '../../ui/Text';

export interface HistoryCardProps {
  readonly heading: string;
  /** Shown instead of rows when there are none. */
  readonly emptyText: string;
  readonly rows: readonly ReactNode[];
  readonly testID: string;
}

/** The frame both history cards share: heading, then every row at once, or the empty text. */
export function HistoryCard({ heading, emptyText, rows, testID }: HistoryCardProps) {
  const theme = useAppTheme();
  return (
    <View style={[theme.kiv.card, styles.card]} testID={testID}>
      <Heading level={2} variant="titleLarge" style={styles.heading}>
        {heading}
      </Heading>
      {rows.length === 0 ? <Text testID={`${testID}-empty`}>{emptyText}</Text> : rows}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, alignItems: 'stretch' },
  heading: { fontWeight: '900', marginBottom: 10 },
});
