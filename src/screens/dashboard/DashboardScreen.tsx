import { memo, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useLanguage } from '../../ui/language';

import type { KivApi } from '../../api';
import { announce } from '../../platform/announce';
import { addLaterIcons } from '../../ui/icons/addLaterIcons';
import { useSheetHost } from '../../ui/sheets';
import type { ModalPort } from '../../ui/sheets/types';
import { useAnnouncement } from '../../ui/useAnnouncement';
import { useAppTheme } from '../../ui/useAppTheme';
import { DashboardAppBar } from './DashboardAppBar';
import { DashboardBody } from './DashboardBody';
import { DashboardController, type DashboardPlatform } from './DashboardController';
import { OfferDialog } from './OfferDialog';
import { dashboardTexts } from './texts';
import { AppText, type Language, type Message, messageText, voiceLanguage } from '../../platform/language';
import { Text } from '../../ui/Text';
import { WrappingButton } from '../../ui/WrappingButton';

export interface DashboardScreenProps {
  readonly api: KivApi;
  readonly onLoggedOut: () => void;
  readonly onToggleTheme: () => void | Promise<void>;
  readonly onChooseLanguage?: (language: Language) => void | Promise<void>;
  readonly darkMode: boolean;
  /** The links, lifecycle and picker the controller works through (from the shell, or fakes in tests). */
  readonly platform: DashboardPlatform;
  /** Told whether a payment is under way (its sheet open, or one awaiting its check); false once removed. */
  readonly onPaymentUnderway?: (underway: boolean) => void;
}

// The dashboard's own icons join the start chunk's before any of its views draws.
addLaterIcons();

const MESSAGE_BAR_MS = 4000;

interface OpenDialog {
  readonly title: Message;
  readonly message: Message;
  readonly close: () => void;
}

/** The main screen after login: one controller for the screen's life, and its sheets, dialog and message bar. */
export function DashboardScreen({
  api,
  onLoggedOut,
  onToggleTheme,
  darkMode,
  platform,
  onPaymentUnderway,
  onChooseLanguage,
}: DashboardScreenProps) {
  // The message bar's text follows a change of language.
  useLanguage();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const sheets = useSheetHost();
  const [message, setMessage] = useState<{ readonly said: Message; readonly id: number } | null>(null);
  const [dialog, setDialog] = useState<OpenDialog | null>(null);

  // The controller outlives redraws; it reaches the newest callbacks through these refs.
  const latest = useRef({ onLoggedOut, onPaymentUnderway, showSheet: sheets.showSheet });
  useEffect(() => {
    latest.current = { onLoggedOut, onPaymentUnderway, showSheet: sheets.showSheet };
  });
  const openDialog = useRef<OpenDialog | null>(null);

  const [port] = useState<ModalPort>(() => ({
    showSheet: (content, options) => latest.current.showSheet(content, options),
    showMessage: (said) => {
      setMessage((shown) => ({ said, id: (shown?.id ?? 0) + 1 }));
      // The bar appears with its text already in it, which screen readers miss: say it out as well. Once:
      // a change of language while it shows re-words it in silence.
      announce(messageText(said));
    },
    showDialog: (title, text) =>
      new Promise<void>((resolve) => {
        openDialog.current?.close();
        const entry: OpenDialog = {
          title,
          message: text,
          close: () => {
            if (openDialog.current !== entry) return;
            openDialog.current = null;
            setDialog(null);
            resolve();
          },
        };
        openDialog.current = entry;
        setDialog(entry);
      }),
  }));

  // Made in the effect, so the screen's start and removal pair up with the controller's.
  const [controller, setController] = useState<DashboardController | null>(null);
  const [platformParts] = useState(platform);
  useEffect(() => {
    const c = new DashboardController(api, () => latest.current.onLoggedOut(), { ...platformParts, port });
    setController(c);
    const tell = () => latest.current.onPaymentUnderway?.(c.paymentMark.getSnapshot().underway);
    const stopTelling = c.paymentMark.subscribe(tell);
    tell();
    void c.start();
    return () => {
      stopTelling();
      c.dispose();
      openDialog.current?.close();
      latest.current.onPaymentUnderway?.(false);
    };
  }, [api, port, platformParts]);

  return (
    <View style={[styles.fill, { backgroundColor: theme.kiv.pageBackground }]} testID="dashboard-screen">
      {controller ? (
        <DashboardViews
          controller={controller}
          darkMode={darkMode}
          onToggleTheme={onToggleTheme}
          onChooseLanguage={onChooseLanguage}
        />
      ) : (
        // Only for the moment before the controller exists: the controller's own loading view is the one read out.
        <LoadingView silent />
      )}
      <Snackbar
        key={message?.id ?? 0}
        visible={message !== null}
        duration={MESSAGE_BAR_MS}
        onDismiss={() => setMessage(null)}
        wrapperStyle={{ paddingBottom: insets.bottom }}
        testID="dashboard-message"
      >
        {message ? messageText(message.said) : ''}
      </Snackbar>
      <OfferDialog dialog={dialog} onClose={() => dialog?.close()} />
      {sheets.host}
    </View>
  );
}

interface DashboardViewsProps {
  readonly controller: DashboardController;
  readonly darkMode: boolean;
  readonly onToggleTheme: () => void | Promise<void>;
  readonly onChooseLanguage?: (language: Language) => void | Promise<void>;
}

/**
 * Loading, error or the full dashboard, from `data` and `loading`. Memoised, and its app bar's
 * actions made once: a sheet or the message bar coming and going redraws the screen's root, and
 * drawing the whole dashboard again with it held the page for a long frame on a slow phone.
 */
const DashboardViews = memo(function DashboardViews({
  controller,
  darkMode,
  onToggleTheme,
  onChooseLanguage,
}: DashboardViewsProps) {
  useLanguage();
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const { busy } = useSyncExternalStore(controller.busyMark.subscribe, controller.busyMark.getSnapshot);
  const actions = useMemo(
    () => ({ refresh: () => void controller.refresh(), logout: () => void controller.logout() }),
    [controller],
  );

  if (state.data === null && state.loading) return <LoadingView />;

  if (state.data === null) {
    return (
      <ErrorView error={state.error} darkMode={darkMode} onToggleTheme={onToggleTheme} onRetry={actions.refresh} />
    );
  }

  return (
    <View style={styles.fill} aria-busy={busy} testID="dashboard-content">
      <DashboardAppBar
        darkMode={darkMode}
        onToggleTheme={onToggleTheme}
        onRefresh={actions.refresh}
        onLogout={actions.logout}
        onChooseLanguage={onChooseLanguage}
      />
      {state.offline && <OfflineLine updatedAt={state.updatedAt} />}
      <DashboardBody controller={controller} data={state.data} photoUri={state.photoUri} />
    </View>
  );
});

interface ErrorViewProps {
  readonly error: Message;
  readonly darkMode: boolean;
  readonly onToggleTheme: () => void | Promise<void>;
  readonly onRetry: () => void;
}

function ErrorView({ error, darkMode, onToggleTheme, onRetry }: ErrorViewProps) {
  useLanguage();
  useAnnouncement(error);
  return (
    <View style={styles.fill}>
      <DashboardAppBar darkMode={darkMode} onToggleTheme={onToggleTheme} />
      <View style={styles.centre} testID="dashboard-error" role="main">
        <Text variant="bodyLarge" style={styles.errorText} testID="dashboard-error-text">
          {messageText(error)}
        </Text>
        <WrappingButton mode="contained" onPress={onRetry} testID="dashboard-retry">
          {dashboardTexts.current.retry}
        </WrappingButton>
      </View>
    </View>
  );
}

/** Under the app bar while the snapshot shown is not this moment's: when it was loaded, and that the app is not connected. */
function OfflineLine({ updatedAt }: { readonly updatedAt: number | null }) {
  useLanguage();
  const theme = useAppTheme();
  const line = AppText.of(dashboardTexts, 'offlineLine', updatedAt);
  // Read out again when the time changes, not when the language does.
  useAnnouncement(line);
  return (
    <View
      style={[styles.offline, { backgroundColor: theme.colors.surfaceVariant }]}
      role="status"
      testID="dashboard-offline"
    >
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }} testID="dashboard-offline-text">
        {line.text}
      </Text>
    </View>
  );
}

const LOADING = AppText.of(dashboardTexts, 'loading');

// Not shown as text, but read out, so a screen reader does not face a silent blank screen.

function LoadingView({ silent = false }: { readonly silent?: boolean }) {
  useLanguage();
  const theme = useAppTheme();
  useAnnouncement(silent ? '' : LOADING);
  return (
    <View style={styles.centre} testID="dashboard-loading" role="main">
      <ActivityIndicator
        size="large"
        color={theme.colors.primary}
        accessibilityLabel={dashboardTexts.current.loading}
        accessibilityLanguage={voiceLanguage(dashboardTexts.current.loading)}
        aria-label={dashboardTexts.current.loading}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { textAlign: 'center', marginBottom: 18 },
  offline: { paddingHorizontal: 16, paddingVertical: 8 },
});
