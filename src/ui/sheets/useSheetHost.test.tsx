import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Modal } from 'react-native';
import { Button } from 'react-native-paper';

import { advanceAnimations, animationsOnFakeTimers } from '../../testing/animationTimers';
import type { MemoryModalHistory } from '../../platform/modalHistory/memory';
import { renderWithTheme } from '../../testing/renderWithTheme';
import type { SheetHost } from './useSheetHost';
import { SHADE_SETTLE_MS } from './useShadeTap';
import { useSheetHost } from './useSheetHost';
import { Text } from '../Text';

function Screen({ onHost }: { onHost: (host: SheetHost) => void }) {
  const sheets = useSheetHost();
  useEffect(() => {
    onHost(sheets);
  });
  return sheets.host;
}

animationsOnFakeTimers();

// The browser's history as the web has it: each open sheet owns an entry, and back closes the top one.
jest.mock('../../platform/modalHistory', () => {
  const { MemoryModalHistory: History } = jest.requireActual('../../platform/modalHistory/memory');
  return { modalHistory: new History() };
});
const history = (jest.requireMock('../../platform/modalHistory') as { modalHistory: MemoryModalHistory }).modalHistory;

/** Lets the sheets' slide in or out run to its end, and the sheets settle. */
const animationsDone = async () => advanceAnimations(SHADE_SETTLE_MS + 100);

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
    await screen.findByTestId('choose');
    await animationsDone();
    fireEvent.press(screen.getByTestId('choose'));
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
    await screen.findByTestId('second');
    await animationsDone();
    fireEvent.press(screen.getByTestId('second'));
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

  async function openTwo() {
    const { sheets } = renderHost();
    let lower: Promise<string | undefined> | undefined;
    let upper: Promise<string | undefined> | undefined;
    await act(async () => {
      lower = sheets().showSheet<string>(() => <Text testID="lower">lower</Text>, { label: 'Lower' });
      upper = sheets().showSheet<string>((close) => <Button onPress={() => close('kept')}>Keep</Button>, {
        label: 'Upper',
      });
    });
    await screen.findByTestId('lower');
    await animationsDone();
    return { lower: lower!, upper: upper! };
  }

  it('is a modal dialog named by its label', async () => {
    await openTwo();
    const modals = screen.UNSAFE_getAllByType(Modal);
    expect(modals.map((m) => m.props['aria-label'])).toEqual(['Lower', 'Upper']);
    const panels = screen.getAllByTestId('sheet');
    expect(panels.map((p) => [p.props.accessibilityLabel, p.props.accessibilityViewIsModal])).toEqual([
      ['Lower', true],
      ['Upper', true],
    ]);
    // the backdrop and the drag handle are for the pointer: no control, nothing the keyboard stops on
    const backdrop = screen.getAllByTestId('sheet-backdrop', { includeHiddenElements: true })[0];
    expect([backdrop.props.accessible, backdrop.props.focusable, backdrop.props.tabIndex, backdrop.props.role]).toEqual(
      [undefined, undefined, undefined, undefined],
    );
    expect(screen.queryAllByTestId('sheet-backdrop')).toEqual([]);
  });

  it.each([
    ['the back button or Escape', () => act(() => screen.UNSAFE_getAllByType(Modal)[1].props.onRequestClose())],
    ['a tap outside', () => tapShade(1)],
    [
      'a swipe down on the handle',
      () => swipe(screen.getAllByTestId('sheet-handle', { includeHiddenElements: true })[1], 240),
    ],
  ])('%s dismisses the top sheet alone, which yields nothing', async (_, dismiss) => {
    const { lower, upper } = await openTwo();
    await dismiss();
    await expect(upper).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('Keep')).toBeNull());
    expect(screen.getByTestId('lower')).toBeOnTheScreen();
    await act(() => screen.UNSAFE_getAllByType(Modal)[0].props.onRequestClose());
    await expect(lower).resolves.toBeUndefined();
    await animationsDone();
  });

  it('takes no tap until it has settled: not on the shade, not on its own buttons', async () => {
    const { sheets } = renderHost();
    let answer: Promise<string | undefined> | undefined;
    await act(async () => {
      answer = sheets().showSheet<string>((close) => (
        <Button testID="continue" onPress={() => close('continued')}>
          Continue
        </Button>
      ));
    });
    // the second tap of a double tap on the opener, as the sheet slides in under the finger
    tapShade(0);
    fireEvent.press(screen.getByTestId('continue'));
    // and a press that began then but ends once the sheet has settled
    fireEvent(shade(0), 'responderGrant');
    await animationsDone();
    fireEvent(shade(0), 'responderRelease');
    expect(screen.getByTestId('continue')).toBeOnTheScreen();
    tapShade(0);
    await expect(answer).resolves.toBeUndefined();
    await animationsDone();
    expect(screen.queryByTestId('continue')).toBeNull();
  });

  it('owns a history entry while open: back closes the top sheet, yielding nothing; closed otherwise, the entry goes', async () => {
    const { lower, upper } = await openTwo();
    expect(history.depth).toBe(2);
    await act(async () => {
      expect(history.back()).toBe(true);
    });
    await expect(upper).resolves.toBeUndefined();
    await animationsDone();
    expect(screen.queryByText('Keep')).toBeNull();
    expect(history.depth).toBe(1);
    await act(() => screen.UNSAFE_getAllByType(Modal)[0].props.onRequestClose());
    await expect(lower).resolves.toBeUndefined();
    expect(history.depth).toBe(0);
    await animationsDone();
  });

  it('springs back after a short drag and stays open, busy only while it moves', async () => {
    const { upper } = await openTwo();
    const busy = () => screen.getAllByTestId('sheet').map((p) => p.props['aria-busy']);
    expect(busy()).toEqual([false, false]);
    swipe(screen.getAllByTestId('sheet-handle', { includeHiddenElements: true })[1], 30);
    expect(busy()).toEqual([false, true]);
    // a spring comes to rest later than a timed slide
    await waitFor(() => expect(busy()).toEqual([false, false]), { timeout: 3000 });
    fireEvent.press(screen.getByText('Keep'));
    await expect(upper).resolves.toBe('kept');
    await animationsDone();
  });
});

const shade = (index: number) => screen.getAllByTestId('sheet-backdrop', { includeHiddenElements: true })[index];

/** A whole tap on a sheet's shade: the press begins and ends there. */
function tapShade(index: number) {
  fireEvent(shade(index), 'responderGrant');
  fireEvent(shade(index), 'responderRelease');
}

/** A drag on the responder system by `dy` pixels over a second: too slow to count as a flick. */
function swipe(handle: ReturnType<typeof screen.getByTestId>, dy: number) {
  const event = (y: number, timestamp: number, active: boolean) => {
    const touch = { pageX: 100, pageY: y, locationX: 100, locationY: y, identifier: 0, timestamp, target: 1 };
    const record = {
      touchActive: active,
      startPageX: 100,
      startPageY: 100,
      startTimeStamp: 0,
      currentPageX: 100,
      currentPageY: y,
      currentTimeStamp: timestamp,
      previousPageX: 100,
      previousPageY: 100,
      previousTimeStamp: Math.max(0, timestamp - 16),
    };
    const touchHistory = {
      touchBank: [record],
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: timestamp,
    };
    return { touchHistory, nativeEvent: { ...touch, touches: active ? [touch] : [], changedTouches: [touch] } };
  };
  fireEvent(handle, 'responderGrant', event(100, 0, true));
  fireEvent(handle, 'responderMove', event(100 + dy, 1000, true));
  fireEvent(handle, 'responderRelease', event(100 + dy, 1000, false));
}
