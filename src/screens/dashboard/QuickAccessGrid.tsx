import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { QuickTile, type QuickTileProps } from './QuickTile';

export interface QuickAccessGridProps {
  readonly tiles: readonly (QuickTileProps & { readonly key: string })[];
}

const GAP = 12;
/** Narrower than this (scaled with the text size) a tile cannot hold its title on one line. */
const MIN_TILE_WIDTH = 130;
/** Each tile is 1.42 times as wide as it is high, unless large text needs more height. */
const TILE_RATIO = 1.42;

/**
 * Two columns, left to right then down. With large text, or on a narrow window, one column, so that
 * titles keep their words; a tile is then at least as high as the ratio asks and grows with its text.
 */
export function QuickAccessGrid({ tiles }: QuickAccessGridProps) {
  const { fontScale } = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const twoColumns = width === null || (width - GAP) / 2 >= MIN_TILE_WIDTH * fontScale;
  const perRow = twoColumns ? 2 : 1;
  const tileWidth = width === null ? null : twoColumns ? (width - GAP) / 2 : width;

  const rows: (typeof tiles)[number][][] = [];
  for (let i = 0; i < tiles.length; i += perRow) rows.push(tiles.slice(i, i + perRow));
  return (
    <View style={styles.grid} testID="quick-access-grid" onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {rows.map((row) => (
        <View key={row[0].key} style={styles.row}>
          {row.map(({ key, ...tile }) => (
            <QuickTile
              key={key}
              {...tile}
              minHeight={tileWidth === null ? undefined : tileWidth / TILE_RATIO}
              oneLine={twoColumns}
            />
          ))}
          {row.length < perRow && <View style={styles.filler} />}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
  filler: { flex: 1 },
});
