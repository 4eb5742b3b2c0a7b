import { memo, useCallback, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Appbar, Menu } from 'react-native-paper';

import { Heading, headingProps } from '../../ui/Heading';
import { KIV_LOGO } from '../../ui/logo';
import { ThemeIconButton } from '../../ui/ThemeIconButton';
import { Tooltip } from '../../ui/Tooltip';
import { useAppTheme } from '../../ui/useAppTheme';
import { TEXT_BRAND, TEXT_LOGOUT, TEXT_REFRESH, TEXT_SHOW_MENU } from './texts';

export interface DashboardAppBarProps {
  readonly darkMode: boolean;
  readonly onToggleTheme: () => void | Promise<void>;
  /** Absent on the error view, whose bar has only the title and the theme switch. */
  readonly onRefresh?: () => void;
  readonly onLogout?: () => void;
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
}: DashboardAppBarProps) {
  const theme = useAppTheme();
  const { appBarBackground, appBarForeground, screen } = theme.kiv;
  const [menuOpen, setMenuOpen] = useState(false);
  // The menu is mounted on first use: a menu mounted closed runs a hide animation for nothing.
  const [menuUsed, setMenuUsed] = useState(false);
  // Kept the same across renders: the menu drops its Escape listener whenever this changes while it is open.
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const full = onRefresh !== undefined && onLogout !== undefined;
  const menuButton = (
    <Appbar.Action
      icon="more_vert"
      color={appBarForeground}
      accessibilityLabel={TEXT_SHOW_MENU}
      onPress={() => {
        setMenuUsed(true);
        setMenuOpen(true);
      }}
      testID="dashboard-menu"
    />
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
            // The logo is the screen's title: its one level-1 heading.
            <View
              style={[styles.plate, { backgroundColor: screen.appBarLogoPlate }]}
              accessible
              accessibilityLabel={TEXT_BRAND}
              aria-label={TEXT_BRAND}
              {...headingProps(1)}
            >
              <Image source={KIV_LOGO} style={styles.logo} resizeMode="contain" />
            </View>
          }
        />
      ) : (
        <Appbar.Content
          title={
            <Heading level={1} variant="titleLarge" style={[styles.title, { color: appBarForeground }]}>
              {TEXT_BRAND}
            </Heading>
          }
        />
      )}
      <ThemeIconButton darkMode={darkMode} onToggleTheme={onToggleTheme} color={appBarForeground} />
      {full && (
        <>
          <Tooltip title={TEXT_REFRESH}>
            <Appbar.Action
              icon="refresh_rounded"
              color={appBarForeground}
              accessibilityLabel={TEXT_REFRESH}
              onPress={onRefresh}
              testID="dashboard-refresh"
            />
          </Tooltip>
          {menuUsed ? (
            <Menu visible={menuOpen} onDismiss={closeMenu} anchorPosition="bottom" anchor={menuButton}>
              <Menu.Item
                title={TEXT_LOGOUT}
                testID="menu-logout"
                onPress={() => {
                  setMenuOpen(false);
                  onLogout();
                }}
              />
            </Menu>
          ) : (
            menuButton
          )}
        </>
      )}
    </Appbar.Header>
  );
});

const styles = StyleSheet.create({
  // The logo gives way to the actions when large text leaves the bar little room.
  plate: { alignSelf: 'flex-start', maxWidth: '100%', borderRadius: 12, paddingHorizontal: 4, paddingVertical: 2 },
  logo: { width: 72, height: 36, maxWidth: '100%' },
  title: { fontWeight: '900' },
});
