import { useEffect, useRef } from 'react';

import { modalHistory } from '../../platform/modalHistory';
import { useShadeTap } from './useShadeTap';

/**
 * A small modal's two ways out besides Escape: back (while open it owns an entry in the browser's history,
 * which back takes away with it) and a tap beside it once it has settled. Returns the shade's handlers.
 */
export function useModalDismiss(visible: boolean, onClose: () => void) {
  const latestClose = useRef(onClose);
  useEffect(() => {
    latestClose.current = onClose;
  });
  useEffect(() => (visible ? modalHistory.opened(() => latestClose.current()) : undefined), [visible]);
  return useShadeTap(visible, true, onClose);
}
