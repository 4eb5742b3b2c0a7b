/*
 * Maps each API path to the one HTTP method it accepts and the handler that answers it. The
 * handlers share one call shape, so a caller can look up a path and run the result without knowing
 * which it got; those that need no query string just declare fewer parameters.
 */
import type { IncomingMessage } from 'node:http';

import type { JsonObject } from '../http/sendJson';
import { handleBootstrap } from './handleBootstrap';
import { handleLogin } from './handleLogin';
import { handlePaymentCreate } from './handlePaymentCreate';
import { handlePaymentStatus } from './handlePaymentStatus';
import { handleProfilePhoto } from './handleProfilePhoto';
import { handleReceipt } from './handleReceipt';
import type { PdfReply } from './handleReceipt';
import type { ServiceContext } from './ServiceContext';

export interface ApiRoute {
  method: 'GET' | 'POST';
  /**
   * Resolves with a JSON body or a PDF, so the caller must tell the two apart. Refusals arrive as
   * a rejected promise.
   */
  handle: (req: IncomingMessage, ctx: ServiceContext, url: URL) => Promise<JsonObject | PdfReply>;
}

export const API_ROUTES = new Map<string, ApiRoute>([
  ['/api/login.php', { method: 'POST', handle: handleLogin }],
  ['/api/bootstrap.php', { method: 'GET', handle: handleBootstrap }],
  ['/api/payment-create.php', { method: 'POST', handle: handlePaymentCreate }],
  ['/api/payment-status.php', { method: 'GET', handle: handlePaymentStatus }],
  ['/api/profile-photo.php', { method: 'POST', handle: handleProfilePhoto }],
  ['/api/receipt.php', { method: 'GET', handle: handleReceipt }],
]);
