import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ModalPort, SheetContent } from './types';
import { useAppTheme } from '../useAppTheme';
import { pushBackDismiss } from './backDismissStack';

export interface SheetHost {
  /** Render once, as the last child of the screen's root view: sheets cover that view. */
  readonly host: ReactNode;
  readonly showSheet: ModalPort['showSheet'];
}

interface OpenSheet {
  readonly key: number;
  readonly content: SheetContent<unknown>;
  /** Resolves the caller's promise; only the first call counts. */
  readonly settle: (value: unknown) => void;
}

// A sheet that does not report its dismissal in this time is taken away all the same.
const DISMISS_GRACE_MS = 1500;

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
    <T,>(content: SheetContent<T>) =>
      new Promise<T | undefined>((resolve) => {
        if (!alive.current) {
          resolve(undefined);
          return;
        }
        let settled = false;
        const sheet: OpenSheet = {
          key: nextKey++,
          content: content as SheetContent<unknown>,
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
    <BottomSheetModalProvider>
      {sheets.map((sheet) => (
        <Sheet key={sheet.key} sheet={sheet} onGone={remove} />
      ))}
    </BottomSheetModalProvider>
  );
  return { host, showSheet };
}

function renderBackdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

function Sheet({ sheet, onGone }: { sheet: OpenSheet; onGone: (sheet: OpenSheet) => void }) {
  const ref = useRef<BottomSheetModal>(null);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    ref.current?.present();
    const dropBack = pushBackDismiss(() => ref.current?.dismiss());
    return dropBack;
  }, []);

  const [closing, setClosing] = useState(false);
  useEffect(() => {
    if (!closing) return;
    ref.current?.dismiss();
    const timer = setTimeout(() => onGone(sheet), DISMISS_GRACE_MS);
    return () => clearTimeout(timer);
  }, [closing, onGone, sheet]);

  const close = useCallback(
    (value?: unknown) => {
      sheet.settle(value);
      setClosing(true);
    },
    [sheet],
  );
  const onDismiss = useCallback(() => onGone(sheet), [onGone, sheet]);

  const styles = useMemo(
    () => ({
      background: { backgroundColor: theme.colors.surface },
      indicator: { backgroundColor: theme.colors.outline },
      content: { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
    }),
    [theme, insets.bottom, insets.left, insets.right],
  );

  return (
    <BottomSheetModal
      ref={ref}
      onDismiss={onDismiss}
      enablePanDownToClose
      enableDynamicSizing
      topInset={insets.top}
      backdropComponent={renderBackdrop}
      backgroundStyle={styles.background}
      handleIndicatorStyle={styles.indicator}
    >
      <BottomSheetView style={styles.content}>{sheet.content(close)}</BottomSheetView>
    </BottomSheetModal>
  );
}
