import { useRef, useState } from 'react';
import {
  type HostInstance,
  Modal,
  Pressable,
  type Role,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewProps,
} from 'react-native';

import { arrowTarget } from '../arrowTarget';
import { MaterialIcon } from '../icons/MaterialIcon';
import { useModalDismiss } from '../sheets/useModalDismiss';
import { useAppTheme } from '../useAppTheme';
import { Text } from '../Text';
import { voiceLanguage } from '../../platform/language';

/** Where a menu hangs: under its button, its right edge on the button's, in window pixels. */
export interface MenuAnchor {
  readonly top: number;
  readonly right: number;
}

export interface PopupMenuItem {
  readonly key: string;
  readonly label: string;
  readonly onPress: () => void;
  /** Set on the items of a choice: a radio item, the chosen one with its check. */
  readonly checked?: boolean;
  readonly testID?: string;
}

export interface PopupMenuProps {
  /** Null while the menu is closed. */
  readonly anchor: MenuAnchor | null;
  /** The menu's name, as assistive technology reads it. */
  readonly label: string;
  readonly items: readonly PopupMenuItem[];
  readonly onClose: () => void;
  readonly testID?: string;
}

// A radio item of a menu; React Native's types stop at menuitem.
const MENU_ITEM_RADIO = 'menuitemradio' as Role;

/**
 * A small menu modal of our own: a menu with its items for screen readers, inside the modal's
 * dialog; focus moves in and back, Escape and the back button (the browser's too) close it, and the
 * second tap of a double tap on its button neither closes it nor presses an item. An item closes the
 * menu before it acts.
 */
export function PopupMenu({ anchor, label, items, onClose, testID }: PopupMenuProps) {
  const theme = useAppTheme();
  const visible = anchor !== null;
  const shade = useModalDismiss(visible, onClose);
  // The check's room is kept on every item of a menu that has a choice, so the labels line up.
  const withChecks = items.some((item) => item.checked !== undefined);
  const colour = theme.colors.onSurface;
  const itemViews = useRef<(HostInstance | null)[]>([]);
  // A menu wider than the room left of its button (large text, a button mid-row) moves right until it
  // is inside the window; until it has been laid out it hangs from the button.
  const { width: windowWidth } = useWindowDimensions();
  const [menuWidth, setMenuWidth] = useState(0);
  const right = Math.max(0, Math.min(anchor?.right ?? 0, windowWidth - menuWidth - WINDOW_MARGIN));
  const focused = useRef(0);
  // The arrow keys (and Home, End) move the focus between the items, as a keyboard user expects of a
  // menu; Tab serves as well. Keys reach a view only in the browser.
  const keys = {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      const next = arrowTarget(event.key, focused.current, items.length);
      if (next === null) return;
      event.preventDefault();
      itemViews.current[next]?.focus();
    },
  } as unknown as ViewProps;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={label}
      accessibilityLabel={label}
      accessibilityLanguage={voiceLanguage(label)}
      testID={testID === undefined ? undefined : `${testID}-modal`}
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
          aria-label={label}
          onLayout={(e) => setMenuWidth(e.nativeEvent.layout.width)}
          accessibilityLanguage={voiceLanguage(label)}
          style={[
            styles.menu,
            {
              top: anchor?.top ?? 0,
              right,
              maxWidth: Math.min(MENU_MAX_WIDTH, windowWidth - WINDOW_MARGIN),
              backgroundColor: theme.colors.elevation.level2,
            },
            { pointerEvents: shade.settled ? 'auto' : 'none' },
          ]}
          testID={testID === undefined ? undefined : `${testID}-list`}
          {...keys}
        >
          {items.map((item, index) => (
            <Pressable
              key={item.key}
              ref={(view) => {
                itemViews.current[index] = view;
              }}
              onFocus={() => {
                focused.current = index;
              }}
              role={item.checked === undefined ? 'menuitem' : MENU_ITEM_RADIO}
              aria-checked={item.checked}
              accessibilityState={item.checked === undefined ? undefined : { selected: item.checked }}
              aria-label={item.label}
              accessibilityLanguage={voiceLanguage(item.label)}
              onPress={() => {
                onClose();
                item.onPress();
              }}
              style={({ pressed, hovered, focused }: { pressed: boolean; hovered?: boolean; focused?: boolean }) => [
                styles.item,
                (pressed || hovered || focused) && { backgroundColor: theme.colors.surfaceVariant },
              ]}
              testID={item.testID}
            >
              <View style={styles.row}>
                {withChecks ? (
                  <View style={styles.check}>
                    {item.checked === true ? <MaterialIcon name="check" size={20} color={colour} /> : null}
                  </View>
                ) : null}
                <Text variant="bodyLarge" numberOfLines={1} style={{ color: colour }}>
                  {item.label}
                </Text>
              </View>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

// The material menu's widest, and the room it keeps from the window's left edge.
const MENU_MAX_WIDTH = 280;
const WINDOW_MARGIN = 8;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The material menu's shape: corners of 4, 8 above and below the items, at least 112 wide.
  menu: {
    position: 'absolute',
    minWidth: 112,
    borderRadius: 4,
    paddingVertical: 8,
    elevation: 2,
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.3), 0px 2px 6px 2px rgba(0, 0, 0, 0.15)',
  },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  check: { width: 32 },
});
