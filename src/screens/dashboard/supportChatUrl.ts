import { SUPPORT_CHAT_URL } from '../../config';
import type { AppBootstrap } from '../../models';

/** The chat opens with this text typed in; the subscriber goes on after the last line. */
export function supportMessage(clientId: string): string {
  return `Assalamu Alaikum, KIV INTERNET Support প্রয়োজন।\nClient ID: ${clientId}\nআমার সমস্যাটি: `;
}

/** The server's own chat link wins, unchanged; otherwise our support line with the message prepared. */
export function supportChatUrl(data: AppBootstrap): string {
  if (data.whatsappLink !== '') return data.whatsappLink;
  return `${SUPPORT_CHAT_URL}?text=${encodeURIComponent(supportMessage(data.client.id))}`;
}
