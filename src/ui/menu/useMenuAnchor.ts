import { useCallback, useRef, useState } from 'react';
import { type HostInstance, useWindowDimensions } from 'react-native';

import type { MenuAnchor } from './PopupMenu';

/**
 * A menu's button and where the menu hangs from it; null while it is closed. The button is measured
 * only when pressed: a measure as the screen draws would cost that frame a layout. Until the first
 * press, `initial` stands for where the button usually is.
 */
export function useMenuAnchor(initial: MenuAnchor) {
  const button = useRef<HostInstance>(null);
  const [anchor, setAnchor] = useState<MenuAnchor | null>(null);
  const last = useRef(initial);
  const { width } = useWindowDimensions();
  const close = useCallback(() => setAnchor(null), []);
  const open = () => {
    // Opened at once where the button was; the fade-in hides the move should it have moved since.
    setAnchor(last.current);
    button.current?.measureInWindow((x, y, w, h) => {
      last.current = { top: y + h, right: width - (x + w) };
      setAnchor((shown) => (shown === null ? null : last.current));
    });
  };
  return { button, anchor, open, close };
}
