import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Button, Text } from 'react-native-paper';

import { renderWithTheme } from '../../testing/renderWithTheme';
import type { SheetHost } from './useSheetHost';
import { useSheetHost } from './useSheetHost';

// The real sheet's animation code cannot run under jest; the library's own stand-in renders the content directly.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@gorhom/bottom-sheet/mock'));

function Screen({ onHost }: { onHost: (host: SheetHost) => void }) {
  const sheets = useSheetHost();
  useEffect(() => {
    onHost(sheets);
  });
  return sheets.host;
}

function renderHost() {
  let current: SheetHost | null = null;
  const view = renderWithTheme(<Screen onHost={(h) => (current = h)} />);
  return { view, sheets: () => current! };
}

describe('sheet host', () => {
  it('shows the content and yields the value the sheet was closed with', async () => {
    const { sheets } = renderHost();
    let answer: Promise<string | undefined> | undefined;
    await act(async () => {
      answer = sheets().showSheet<string>((close) => (
        <Button testID="choose" onPress={() => close('chosen')}>
          Choose
        </Button>
      ));
    });
    fireEvent.press(await screen.findByTestId('choose'));
    await expect(answer).resolves.toBe('chosen');
    await waitFor(() => expect(screen.queryByTestId('choose')).toBeNull());
  });

  it('keeps each sheet its own: the first close wins', async () => {
    const { sheets } = renderHost();
    let first: Promise<number | undefined> | undefined;
    let second: Promise<number | undefined> | undefined;
    await act(async () => {
      first = sheets().showSheet<number>((close) => (
        <Text testID="first" onPress={() => (close(1), close(9))}>
          first
        </Text>
      ));
      second = sheets().showSheet<number>((close) => (
        <Text testID="second" onPress={() => close(2)}>
          second
        </Text>
      ));
    });
    fireEvent.press(await screen.findByTestId('second'));
    fireEvent.press(screen.getByTestId('first'));
    await expect(first).resolves.toBe(1);
    await expect(second).resolves.toBe(2);
  });

  it('answers a sheet of a removed screen as dismissed', async () => {
    const { view, sheets } = renderHost();
    let answer: Promise<string | undefined> | undefined;
    await act(async () => {
      answer = sheets().showSheet<string>(() => <Text testID="open">open</Text>);
    });
    await screen.findByTestId('open');
    const showSheet = sheets().showSheet;
    view.unmount();
    await expect(answer).resolves.toBeUndefined();
    await expect(showSheet<string>(() => null)).resolves.toBeUndefined();
  });
});
