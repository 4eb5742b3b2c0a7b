import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type HostInstance,
  Modal,
  PanResponder,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type Message, messageText } from '../../platform/language';
import { modalHistory } from '../../platform/modalHistory';
import type { ModalPort, SheetContent, SheetOptions } from './types';
import { useShadeTap } from './useShadeTap';
import { useSheetExit } from './useSheetExit';
import { PAGE_CONTENT_MAX_WIDTH } from '../pageColumn';
import { useLanguage } from '../language';
import { useAppTheme } from '../useAppTheme';
import { voiceLanguage } from '../../platform/language';

export interface SheetHost {
  /** Render once, as the last child of the screen's root view. */
  readonly host: ReactNode;
  readonly showSheet: ModalPort['showSheet'];
}

interface OpenSheet {
  readonly key: number;
  readonly content: SheetContent<unknown>;
  readonly label: Message | undefined;
  /** Resolves the caller's promise; only the first call counts. */
  readonly settle: (value: unknown) => void;
}

const OPEN_MS = 250;
// A drag further than this, or a flick faster than this (px/ms), takes the sheet away.
const DISMISS_DRAG = 96;
const DISMISS_FLICK = 0.8;

let nextKey = 1;

/** Bottom sheets that size to their content and yield the value they were closed with. */
export function useSheetHost(): SheetHost {
  const [sheets, setSheets] = useState<readonly OpenSheet[]>([]);
  const alive = useRef(true);
  const unsettled = useRef(new Set<OpenSheet>());

  useEffect(() => {
    alive.current = true;
    const waiting = unsettled.current;
    return () => {
      // Whoever still waits on a sheet of a removed screen hears a dismissal.
      alive.current = false;
      for (const sheet of [...waiting]) sheet.settle(undefined);
    };
  }, []);

  const showSheet = useCallback(
    <T,>(content: SheetContent<T>, options?: SheetOptions) =>
      new Promise<T | undefined>((resolve) => {
        if (!alive.current) {
          resolve(undefined);
          return;
        }
        let settled = false;
        const sheet: OpenSheet = {
          key: nextKey++,
          content: content as SheetContent<unknown>,
          label: options?.label,
          settle: (value) => {
            if (settled) return;
            settled = true;
            unsettled.current.delete(sheet);
            resolve(value as T | undefined);
          },
        };
        unsettled.current.add(sheet);
        setSheets((list) => [...list, sheet]);
      }),
    [],
  );

  const remove = useCallback((sheet: OpenSheet) => {
    sheet.settle(undefined);
    if (alive.current) setSheets((list) => list.filter((s) => s !== sheet));
  }, []);

  const host = (
    <>
      {sheets.map((sheet) => (
        <Sheet key={sheet.key} sheet={sheet} onGone={remove} />
      ))}
    </>
  );
  return { host, showSheet };
}

/**
 * One sheet in a modal window of its own: the platform's modal gives it the dialog role, keeps
 * keyboard focus inside, answers the back button and Escape for the top one, and hands focus
 * back when it goes.
 */
function Sheet({ sheet, onGone }: { sheet: OpenSheet; onGone: (sheet: OpenSheet) => void }) {
  useLanguage();
  const label = sheet.label === undefined ? undefined : messageText(sheet.label);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const [shown] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const panel = useRef<HostInstance>(null);
  // Busy while it slides or springs back, and until it takes taps: a sheet still moving is not yet
  // where a tap expects it.
  const [moving, setMoving] = useState(true);
  const [fullyOpen, setFullyOpen] = useState(false);
  useEffect(() => {
    const opening = Animated.timing(shown, {
      toValue: 1,
      duration: OPEN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    opening.start(({ finished }) => {
      if (!finished) return;
      setMoving(false);
      setFullyOpen(true);
    });
    return () => opening.stop();
  }, [shown]);

  const [leaving, setLeaving] = useState(false);
  const gone = useCallback(() => onGone(sheet), [onGone, sheet]);
  const exit = useSheetExit(leaving, shown, windowHeight, gone);

  const close = useCallback(
    (value?: unknown) => {
      sheet.settle(value);
      setLeaving(true);
    },
    [sheet],
  );
  const dismiss = useCallback(() => close(undefined), [close]);
  // The sheet's entry in the browser's history: back closes it; once it leaves any other way, the entry goes.
  useEffect(() => (leaving ? undefined : modalHistory.opened(dismiss)), [leaving, dismiss]);
  const shade = useShadeTap(!leaving, fullyOpen, dismiss);

  const pan = useMemo(() => {
    const springBack = () =>
      Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(() => setMoving(false));
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 4,
      onPanResponderGrant: () => setMoving(true),
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > DISMISS_DRAG || g.vy > DISMISS_FLICK) {
          dismiss();
        } else {
          springBack();
        }
      },
      onPanResponderTerminate: springBack,
    });
  }, [drag, dismiss]);

  // Focus goes into the sheet itself, so its name is read first and Tab starts at its first control.
  const onShow = useCallback(() => panel.current?.focus(), []);

  const styles = useMemo(
    () =>
      StyleSheet.create({
        panel: {
          backgroundColor: theme.colors.surface,
          borderTopLeftRadius: 28,
          borderTopRightRadius: 28,
          maxHeight: windowHeight - insets.top,
          // On a wide window as wide as the page's column, not the window.
          width: '100%',
          maxWidth: PAGE_CONTENT_MAX_WIDTH,
          alignSelf: 'center',
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
        indicator: { backgroundColor: theme.colors.outline },
        backdrop: { backgroundColor: theme.kiv.screen.scrim },
      }),
    [theme, windowHeight, insets.top, insets.bottom, insets.left, insets.right],
  );

  const slide = Animated.add(shown.interpolate({ inputRange: [0, 1], outputRange: [windowHeight, 0] }), drag);

  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={dismiss}
      onShow={onShow}
      aria-label={label}
    >
      <View style={fixed.fill}>
        <Animated.View
          style={[fixed.backdrop, styles.backdrop, exit.shade ?? { opacity: shown }]}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          {/* Not a control (a Pressable would be a Tab stop the size of the window on the web): Escape,
              back and the sheet's own buttons serve the keyboard. */}
          <View
            style={fixed.fill}
            onStartShouldSetResponder={() => true}
            onResponderGrant={shade.onPressIn}
            onResponderRelease={shade.onPress}
            testID="sheet-backdrop"
          />
        </Animated.View>
        <Animated.View
          ref={panel}
          style={[
            styles.panel,
            exit.panel ?? { transform: [{ translateY: slide }] },
            { pointerEvents: shade.settled ? 'auto' : 'none' },
          ]}
          tabIndex={-1}
          accessibilityViewIsModal
          accessibilityLabel={label}
          accessibilityLanguage={voiceLanguage(label ?? '')}
          onAccessibilityEscape={dismiss}
          aria-busy={moving || leaving || !shade.settled}
          testID="sheet"
        >
          <View style={fixed.handle} {...pan.panHandlers} testID="sheet-handle" aria-hidden>
            <View style={[fixed.indicator, styles.indicator]} />
          </View>
          {/* Taller than the window (large text, a small phone) it scrolls; the browser brings a
              focused control into view by itself. */}
          <ScrollView style={fixed.body} keyboardShouldPersistTaps="handled" testID="sheet-scroll">
            {sheet.content(close)}
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

const fixed = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  // no text selection from the handle: the browser would take the drag for a selection
  handle: { alignItems: 'center', paddingTop: 10, paddingBottom: 14, userSelect: 'none' },
  indicator: { width: 32, height: 4, borderRadius: 2 },
  body: { flexGrow: 0, flexShrink: 1 },
});
