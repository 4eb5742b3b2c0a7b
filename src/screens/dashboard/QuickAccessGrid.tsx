import { StyleSheet, View } from 'react-native';

import { QuickTile, type QuickTileProps } from './QuickTile';

export interface QuickAccessGridProps {
  readonly tiles: readonly (QuickTileProps & { readonly key: string })[];
}

/** Two columns, left to right then down; each tile is 1.42 times as wide as it is high. */
export function QuickAccessGrid({ tiles }: QuickAccessGridProps) {
  const rows: (typeof tiles)[number][][] = [];
  for (let i = 0; i < tiles.length; i += 2) rows.push(tiles.slice(i, i + 2));
  return (
    <View style={styles.grid} testID="quick-access-grid">
      {rows.map((row) => (
        <View key={row[0].key} style={styles.row}>
          {row.map(({ key, ...tile }) => (
            <QuickTile key={key} {...tile} />
          ))}
          {row.length === 1 && <View style={styles.filler} />}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  filler: { flex: 1 },
});
