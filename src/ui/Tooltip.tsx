import { cloneElement, type ReactElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from './useAppTheme';
import { Text } from './Text';

/** What the wrapped control must accept: an icon button does. */
interface TooltipChildProps {
  onHoverIn?: () => void;
  onHoverOut?: () => void;
  onLongPress?: () => void;
  onPressOut?: () => void;
}

export interface TooltipProps {
  readonly title: string;
  readonly children: ReactElement<TooltipChildProps>;
}

const SHOW_AFTER_HOVER_MS = 500;
const HIDE_AFTER_TOUCH_MS = 1500;

/**
 * A hint under an icon button: on hover in a browser, on a long press on a phone.
 * It adds no wrapper that takes focus, so Tab goes straight to the button, whose own label already says
 * what the hint says; the hint itself is hidden from screen readers.
 */
export function Tooltip({ title, children }: TooltipProps) {
  const theme = useAppTheme();
  const [visible, setVisible] = useState(false);
  // The next change of visibility and when it is due; a newer one replaces it.
  const [due, setDue] = useState<{ readonly show: boolean; readonly ms: number } | null>(null);
  useEffect(() => {
    if (due === null) return;
    const timer = setTimeout(() => setVisible(due.show), due.ms);
    return () => clearTimeout(timer);
  }, [due]);

  const own = children.props;
  const control = cloneElement(children, {
    onHoverIn: () => {
      setDue({ show: true, ms: SHOW_AFTER_HOVER_MS });
      own.onHoverIn?.();
    },
    onHoverOut: () => {
      setDue({ show: false, ms: 0 });
      own.onHoverOut?.();
    },
    onLongPress: () => {
      setDue({ show: true, ms: 0 });
      own.onLongPress?.();
    },
    onPressOut: () => {
      setDue({ show: false, ms: HIDE_AFTER_TOUCH_MS });
      own.onPressOut?.();
    },
  });

  return (
    <View style={[styles.anchor, visible && styles.raised]}>
      {control}
      {visible && (
        <View
          style={[styles.bubble, { backgroundColor: theme.colors.onSurface, borderRadius: theme.roundness }]}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          testID="tooltip"
        >
          <Text variant="labelLarge" numberOfLines={1} selectable={false} style={{ color: theme.colors.surface }}>
            {title}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'relative' },
  raised: { zIndex: 10 },
  // Below the button and flush with its right edge: our hinted buttons sit at the right of their rows.
  bubble: { position: 'absolute', top: '100%', right: 0, paddingHorizontal: 16, height: 32, justifyContent: 'center' },
});
