import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Appbar, Menu, Tooltip } from 'react-native-paper';

import { KIV_LOGO } from '../../ui/logo';
import { ThemeIconButton } from '../../ui/ThemeIconButton';
import { useAppTheme } from '../../ui/useAppTheme';

export interface DashboardAppBarProps {
  readonly darkMode: boolean;
  readonly onToggleTheme: () => void | Promise<void>;
  /** Absent on the error view, whose bar has only the title and the theme switch. */
  readonly onRefresh?: () => void;
  readonly onLogout?: () => void;
}

/** The full dashboard's bar (logo, theme, refresh, menu), or the error view's plain one. */
export function DashboardAppBar({ darkMode, onToggleTheme, onRefresh, onLogout }: DashboardAppBarProps) {
  const theme = useAppTheme();
  const { appBarBackground, appBarForeground, screen } = theme.kiv;
  const [menuOpen, setMenuOpen] = useState(false);
  // The menu is mounted on first use: a menu mounted closed runs a hide animation for nothing.
  const [menuUsed, setMenuUsed] = useState(false);
  const full = onRefresh !== undefined && onLogout !== undefined;
  const menuButton = (
    <Appbar.Action
      icon="more_vert"
      color={appBarForeground}
      accessibilityLabel="Show menu"
      onPress={() => {
        setMenuUsed(true);
        setMenuOpen(true);
      }}
      testID="dashboard-menu"
    />
  );

  return (
    <Appbar.Header style={{ backgroundColor: appBarBackground }} elevated={false} testID="dashboard-appbar">
      {full ? (
        <Appbar.Content
          title={
            <View style={[styles.plate, { backgroundColor: screen.appBarLogoPlate }]}>
              <Image source={KIV_LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="KIV INTERNET" />
            </View>
          }
        />
      ) : (
        <Appbar.Content title="KIV INTERNET" color={appBarForeground} titleStyle={styles.title} />
      )}
      <ThemeIconButton darkMode={darkMode} onToggleTheme={onToggleTheme} color={appBarForeground} />
      {full && (
        <>
          <Tooltip title="Refresh">
            <Appbar.Action
              icon="refresh_rounded"
              color={appBarForeground}
              accessibilityLabel="Refresh"
              onPress={onRefresh}
              testID="dashboard-refresh"
            />
          </Tooltip>
          {menuUsed ? (
            <Menu visible={menuOpen} onDismiss={() => setMenuOpen(false)} anchorPosition="bottom" anchor={menuButton}>
              <Menu.Item
                title="Logout"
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
}

const styles = StyleSheet.create({
  plate: { alignSelf: 'flex-start', borderRadius: 12, paddingHorizontal: 4, paddingVertical: 2 },
  logo: { width: 72, height: 36 },
  title: { fontWeight: '900' },
});
