import { useEffect } from 'react';

import { announce } from '../platform/announce';

/** Reads the text out whenever it changes to something new; the empty text is silence. */
export function useAnnouncement(text: string): void {
  useEffect(() => {
    announce(text);
  }, [text]);
}
