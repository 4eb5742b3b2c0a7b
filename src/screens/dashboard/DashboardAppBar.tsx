import { memo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { Heading, headingProps } from '../../ui/Heading';
import { ICON_BUTTON_RING } from '../../ui/iconButtonRing';
import { KIV_LOGO } from '../../ui/logo';
import { ThemeIconButton } from '../../ui/ThemeIconButton';
import { Tooltip } from '../../ui/Tooltip';
import { useAppTheme } from '../../ui/useAppTheme';
import { DashboardMenu } from './DashboardMenu';
import { useMenuAnchor } from '../../ui/menu/useMenuAnchor';
import type { Language } from '../../platform/language';
import { useTexts } from '../../ui/language';
import { dashboardTexts } from './texts';
import { voiceLanguage } from '../../platform/language';

export interface DashboardAppBarProps {
  readonly darkMode: boolean;
  readonly onToggleTheme: () => void | Promise<void>;
  /** Absent on the error view, whose bar has only the title and the theme switch. */
  readonly onRefresh?: () => void;
  readonly onLogout?: () => void;
  readonly onChooseLanguage?: (language: Language) => void | Promise<void>;
}

/**
 * The full dashboard's bar (logo, theme, refresh, menu), or the error view's plain one. Memoised:
 * the upload mark and the sheets do not change it.
 */
export const DashboardAppBar = memo(function DashboardAppBar({
  darkMode,
  onToggleTheme,
  onRefresh,
  onLogout,
  onChooseLanguage,
}: DashboardAppBarProps) {
  const t = useTexts(dashboardTexts);
  const theme = useAppTheme();
  const { appBarBackground, appBarForeground, screen } = theme.kiv;
  // The bar's usual corner, until the button is first pressed.
  const {
    button: menuButtonBox,
    anchor: menu,
    open: openMenu,
    close: closeMenu,
  } = useMenuAnchor({ top: 64, right: 4 });
  const full = onRefresh !== undefined && onLogout !== undefined;
  // The room the title has beside the actions; null until the bar has been laid out.
  const [titleRoom, setTitleRoom] = useState<number | null>(null);
  const logoFits = titleRoom === null || titleRoom >= LOGO_PLATE_WIDTH;
  const menuButton = (
    <View ref={menuButtonBox} collapsable={false}>
      <Appbar.Action
        icon="more_vert"
        color={appBarForeground}
        accessibilityLabel={t.showMenu}
        accessibilityLanguage={voiceLanguage(t.showMenu)}
        aria-haspopup="menu"
        aria-expanded={menu !== null}
        onPress={openMenu}
        testID="dashboard-menu"
        {...ICON_BUTTON_RING}
      />
    </View>
  );

  return (
    <Appbar.Header
      style={{ backgroundColor: appBarBackground }}
      elevated={false}
      role="banner"
      testID="dashboard-appbar"
    >
      {full ? (
        <Appbar.Content
          title={
            // The logo is the screen's title: its one level-1 heading. Squeezed it would be unreadable, so
            // where large text leaves it too little room it gives way whole, and the heading stays for
            // screen readers.
            <View style={styles.titleRoom} onLayout={(e) => setTitleRoom(e.nativeEvent.layout.width)}>
              <View
                style={logoFits ? [styles.plate, { backgroundColor: screen.appBarLogoPlate }] : styles.unseen}
                accessible
                accessibilityLabel={t.brand}
                accessibilityLanguage={voiceLanguage(t.brand)}
                aria-label={t.brand}
                {...headingProps(1)}
                testID="appbar-logo"
              >
                {logoFits && <Image source={KIV_LOGO} style={styles.logo} resizeMode="contain" />}
              </View>
            </View>
          }
        />
      ) : (
        <Appbar.Content
          title={
            <Heading level={1} variant="titleLarge" style={[styles.title, { color: appBarForeground }]}>
              {t.brand}
            </Heading>
          }
        />
      )}
      <ThemeIconButton darkMode={darkMode} onToggleTheme={onToggleTheme} color={appBarForeground} />
      {full && (
        <>
          <Tooltip title={t.refresh}>
            <Appbar.Action
              icon="refresh_rounded"
              color={appBarForeground}
              accessibilityLabel={t.refresh}
              accessibilityLanguage={voiceLanguage(t.refresh)}
              onPress={onRefresh}
              testID="dashboard-refresh"
              {...ICON_BUTTON_RING}
            />
          </Tooltip>
          {menuButton}
          <DashboardMenu anchor={menu} onClose={closeMenu} onLogout={onLogout} onChooseLanguage={onChooseLanguage} />
        </>
      )}
    </Appbar.Header>
  );
});

const LOGO_WIDTH = 72;
const PLATE_PADDING = 4;
const LOGO_PLATE_WIDTH = LOGO_WIDTH + 2 * PLATE_PADDING;

const styles = StyleSheet.create({
  titleRoom: { alignSelf: 'stretch', flexShrink: 1 },
  plate: {
    alignSelf: 'flex-start',
    borderRadius: 12,
    paddingHorizontal: PLATE_PADDING,
    paddingVertical: 2,
  },
  logo: { width: LOGO_WIDTH, height: 36 },
  // Out of sight, still read.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  title: { fontWeight: '900' },
});
