import { useEffect } from 'react';

import { announce } from '../platform/announce';

/**
 * Reads the text out whenever it changes to something new, and again whenever `occurrence` changes, for a
 * text that is shown once more unchanged; the empty text is silence.
 */
export function useAnnouncement(text: string, occurrence = 0): void {
  useEffect(() => {
    announce(text);
  }, [text, occurrence]);
}
