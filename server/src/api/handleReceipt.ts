/*
 * Serves a payment's receipt as a PDF. The payment is looked up for the token's client before its
 * status is judged, so the 409 concerns a payment that lookup has already allowed.
 */
import type { IncomingMessage } from 'node:http';

import { HttpError } from '../http/HttpError';
import { receiptPdf } from '../receipt/receiptPdf';
import { authenticate } from './authenticate';
import { requestedPayment } from './requestedPayment';
import type { ServiceContext } from './ServiceContext';
import { sessionClient } from './sessionClient';

export interface PdfReply {
  pdf: Buffer;
  fileName: string;
}

export async function handleReceipt(req: IncomingMessage, ctx: ServiceContext, url: URL): Promise<PdfReply> {
  const clientId = authenticate(req, ctx);
  const payment = requestedPayment(ctx, clientId, url);
  if (payment.status !== 'PAID') throw new HttpError(409, 'Receipt শুধু PAID payment-এর জন্য পাওয়া যায়।');
  const client = sessionClient(ctx, clientId);
  // Characters outside the listed set become underscores in the file name; a generated ID has only
  // letters and digits and stays unchanged.
  return {
    pdf: receiptPdf(payment, client, new Date(ctx.now())),
    fileName: `KIV-Receipt-${payment.tran_id.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`,
  };
}
