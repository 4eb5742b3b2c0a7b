import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { paperIcon } from '../../ui/icons/MaterialIcon';
import { lightTheme } from '../../ui/paperThemes';
import { QuickAccessGrid } from './QuickAccessGrid';
import {
  TEXT_TILE_BILLING_HISTORY,
  TEXT_TILE_LATEST_RECEIPT,
  TEXT_TILE_PAY_BILL,
  TEXT_TILE_REFER,
  TEXT_TILE_SPEED_TEST,
  TEXT_TILE_SUPPORT,
} from './texts';

const TILES = [
  TEXT_TILE_PAY_BILL,
  TEXT_TILE_BILLING_HISTORY,
  TEXT_TILE_REFER,
  TEXT_TILE_SUPPORT,
  TEXT_TILE_SPEED_TEST,
  TEXT_TILE_LATEST_RECEIPT,
].map((title, i) => ({
  key: String(i),
  testID: `tile-${i}`,
  icon: 'speed_rounded',
  title,
  subtitle: 'Sub',
  onTap: jest.fn(),
}));

function renderGrid(width: number) {
  render(
    <PaperProvider theme={lightTheme()} settings={{ icon: paperIcon }}>
      <QuickAccessGrid tiles={TILES} />
    </PaperProvider>,
  );
  fireEvent(screen.getByTestId('quick-access-grid'), 'layout', { nativeEvent: { layout: { width, height: 400 } } });
  const tile = (i: number) => StyleSheet.flatten(screen.getByTestId(`tile-${i}`).props.style);
  const rows = screen.getByTestId('quick-access-grid').children.length;
  const titleLines = screen.getByText(TEXT_TILE_SUPPORT).props.numberOfLines;
  return { tile, rows, titleLines };
}

describe('quick-access grid at the phone text size in force', () => {
  it('is under test at 200 % text', () => {
    // The test renderer's window reports the phone's largest common text size.
    const Probe = () => {
      expect(useWindowDimensions().fontScale).toBe(2);
      return null;
    };
    render(<Probe />);
  });

  it.each([
    // A 390-wide phone at 200 %: a half would be 173 wide, too narrow for its title, so one tile a row.
    [358, 6, undefined, 358],
    // A tablet at 200 %: two columns, titles on one line with an ellipsis.
    [700, 3, 1, 344],
  ])(
    '%p wide: %p rows, titles of %p line(s), tiles %p wide at least 1/1.42 as high',
    (width, rows, lines, tileWidth) => {
      const grid = renderGrid(width);
      expect(grid.rows).toBe(rows);
      expect(grid.titleLines).toBe(lines);
      expect(grid.tile(0).minHeight).toBeCloseTo(tileWidth / 1.42);
      // A height at least, not a fixed one: large text makes the tile taller instead of clipping it.
      expect(grid.tile(0).height).toBeUndefined();
      expect(grid.tile(0).aspectRatio).toBeUndefined();
    },
  );
});
