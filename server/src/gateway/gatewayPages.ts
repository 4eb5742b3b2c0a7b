import type { PaymentRecord } from '../db/KivStore';
import { cspHash } from '../http/securityHeaders';
import { escapeHtml } from './escapeHtml';
import { GATEWAY_FONT_PATH } from './serveGatewayFont';

// Served by this service (serveGatewayFont); only Bengali letters and "৳" are drawn with it. A name of
// our own, first in the list, so that no system font (nor one of the same name) takes those letters,
// and "block", so that they never show as empty boxes while the font is on its way.
const FONT_FAMILY = '"KIV Gateway Bengali"';
const FONT_FACES = [400, 700]
  .map(
    (weight) =>
      `@font-face{font-family:${FONT_FAMILY};font-style:normal;font-weight:${weight};font-display:block;` +
      `src:url("${GATEWAY_FONT_PATH}noto-sans-bengali-${weight}.ttf") format("truetype");unicode-range:U+0964-0965,U+0980-09FE,U+200C-200D,U+25CC}`,
  )
  .join('\n');

const STYLE = `
${FONT_FACES}
body{font-family:${FONT_FAMILY},system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#eef6f7;margin:0;color:#123}
main{max-width:420px;margin:48px auto;background:#fff;border-radius:16px;padding:28px;box-shadow:0 4px 20px #0001}
h1{font-size:22px;margin:0 0 4px;color:#066d78}
.amount{font-size:36px;font-weight:800;margin:18px 0}
dl{display:grid;grid-template-columns:auto 1fr;gap:6px 14px;margin:0 0 22px}
dt{color:#567}dd{margin:0;min-width:0;font-weight:600;overflow-wrap:anywhere}
#tran-id{overflow-wrap:normal;font-variant-numeric:tabular-nums}
form{display:flex;gap:10px;flex-wrap:wrap}
button{flex:1;font-size:16px;font-weight:700;padding:12px;border-radius:10px;border:0;cursor:pointer}
#pay{background:#066d78;color:#fff}#fail{background:#fde2e1;color:#9b1c1c}#cancel{background:#e8ecef;color:#234}
.note{color:#567;font-size:14px;margin-top:18px}
`;

/** The page policy allows this one <style> block and no other. */
export const GATEWAY_STYLE_HASH = cspHash(STYLE);

function page(title: string, content: string): string {
  return (
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>` +
    `<body><main>${content}</main></body></html>`
  );
}

function taka(amount: number): string {
  return `৳${Math.round(amount)}`;
}

/**
 * The transaction id, whole where it fits; on a narrow screen it may wrap only between its parts
 * (prefix, date, time, random digits), never inside one.
 */
export function tranIdHtml(tranId: string): string {
  const parts = /^(KIV)(\d{8})(\d{6})([0-9A-F]+)$/.exec(tranId);
  if (parts === null) return escapeHtml(tranId);
  return parts.slice(1).join('<wbr>');
}

function details(p: PaymentRecord): string {
  return (
    '<dl>' +
    `<dt>Client ID</dt><dd>${escapeHtml(p.client_id)}</dd>` +
    `<dt>Transaction</dt><dd id="tran-id">${tranIdHtml(p.tran_id)}</dd>` +
    `<dt>Months</dt><dd>${p.months}</dd>` +
    '</dl>'
  );
}

/** The demo gateway: the amount and the three outcomes, as a plain form. */
export function checkoutPage(p: PaymentRecord, gatewayToken: string): string {
  return page(
    'KIV Payment Gateway',
    '<h1>KIV Payment Gateway</h1><div>Demo checkout: no money moves.</div>' +
      `<div class="amount" id="amount">${escapeHtml(taka(p.amount))}</div>` +
      details(p) +
      '<form method="post" action="/gateway/pay">' +
      `<input type="hidden" name="token" value="${escapeHtml(gatewayToken)}">` +
      '<button type="submit" id="pay" name="choice" value="pay">Pay</button>' +
      '<button type="submit" id="fail" name="choice" value="fail">Fail</button>' +
      '<button type="submit" id="cancel" name="choice" value="cancel">Cancel</button>' +
      '</form>',
  );
}

const OUTCOME_TITLES: Record<string, string> = {
  PAID: 'Payment successful',
  FAILED: 'Payment failed',
  CANCELLED: 'Payment cancelled',
};

/** What the subscriber sees once the payment is settled. */
export function outcomePage(p: PaymentRecord): string {
  const title = OUTCOME_TITLES[p.status] ?? 'Payment';
  return page(
    title,
    `<h1 id="outcome" data-status="${escapeHtml(p.status)}">${escapeHtml(title)}</h1>` +
      `<div class="amount">${escapeHtml(taka(p.amount))}</div>` +
      details(p) +
      `<p id="return-note">এখন KIV App-এ ফিরে যান। You can now return to the KIV app.</p>` +
      '<p class="note">The app checks the payment status when you return.</p>',
  );
}

export function notFoundPage(): string {
  return page(
    'Payment not found',
    '<h1>Payment not found</h1><p>This payment link is not valid. Start the payment again from the KIV app.</p>',
  );
}

export function refusedPage(): string {
  return page('Request refused', '<h1>Request refused</h1><p>Open the payment link from the KIV app again.</p>');
}
