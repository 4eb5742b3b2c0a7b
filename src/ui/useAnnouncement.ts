import { useEffect, useRef } from 'react';

import { announce } from '../platform/announce';
import { type Message, messageId, messageText } from '../platform/language';

/**
 * Reads the message out whenever it changes to a new one, and again whenever `occurrence` changes, for a
 * message that is shown once more unchanged; the empty text is silence. The same message re-worded in
 * another language is not news, so a change of language reads nothing out.
 */
export function useAnnouncement(message: Message, occurrence = 0): void {
  const latest = useRef(message);
  useEffect(() => {
    latest.current = message;
  });
  const id = messageId(message);
  useEffect(() => {
    announce(messageText(latest.current));
  }, [id, occurrence]);
}
