import { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { modalHistory } from '../../platform/modalHistory';
import { useShadeTap } from '../../ui/sheets/useShadeTap';
import { useAppTheme } from '../../ui/useAppTheme';
import { TEXT_LOGOUT, TEXT_MENU } from './texts';

/** Where the menu hangs: under its button, its right edge on the button's, in window pixels. */
export interface MenuAnchor {
  readonly top: number;
  readonly right: number;
}

export interface DashboardMenuProps {
  /** Null while the menu is closed. */
  readonly anchor: MenuAnchor | null;
  readonly onClose: () => void;
  readonly onLogout: () => void;
}

/**
 * The app bar's menu, a small modal of our own: a menu with its items for screen readers, inside the
 * modal's dialog; focus moves in and back, Escape and the back button (the browser's too) close it,
 * and the second tap of a double tap on its button neither closes it nor presses an item.
 */
export function DashboardMenu({ anchor, onClose, onLogout }: DashboardMenuProps) {
  const theme = useAppTheme();
  const visible = anchor !== null;
  const latestClose = useRef(onClose);
  useEffect(() => {
    latestClose.current = onClose;
  });
  useEffect(() => (visible ? modalHistory.opened(() => latestClose.current()) : undefined), [visible]);
  const shade = useShadeTap(visible, true, onClose);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={TEXT_MENU}
      accessibilityLabel={TEXT_MENU}
      testID="dashboard-menu-modal"
    >
      <View style={styles.fill}>
        {/* A tap beside the menu closes it, as with the sheets; no control: Escape serves the keyboard. */}
        <View
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onResponderGrant={shade.onPressIn}
          onResponderRelease={shade.onPress}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          aria-hidden
          testID="menu-shade"
        />
        <View
          role="menu"
          aria-label={TEXT_MENU}
          style={[
            styles.menu,
            { top: anchor?.top ?? 0, right: anchor?.right ?? 0, backgroundColor: theme.colors.elevation.level2 },
            { pointerEvents: shade.settled ? 'auto' : 'none' },
          ]}
          testID="dashboard-menu-list"
        >
          <Pressable
            role="menuitem"
            aria-label={TEXT_LOGOUT}
            onPress={() => {
              onClose();
              onLogout();
            }}
            style={({ pressed, hovered, focused }: { pressed: boolean; hovered?: boolean; focused?: boolean }) => [
              styles.item,
              (pressed || hovered || focused) && { backgroundColor: theme.colors.surfaceVariant },
            ]}
            testID="menu-logout"
          >
            <Text variant="bodyLarge" numberOfLines={1} style={{ color: theme.colors.onSurface }}>
              {TEXT_LOGOUT}
            </Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The material menu's shape: corners of 4, 8 above and below the items, at least 112 wide.
  menu: {
    position: 'absolute',
    minWidth: 112,
    maxWidth: 280,
    borderRadius: 4,
    paddingVertical: 8,
    elevation: 2,
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.3), 0px 2px 6px 2px rgba(0, 0, 0, 0.15)',
  },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
});
