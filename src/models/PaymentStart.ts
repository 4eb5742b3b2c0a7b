import type { JsonObject } from '../wire/JsonValue';
import { isUriReference } from '../wire/isUriReference';
import { readText, requireObject } from './jsonFields';

/** The reply to a payment's start: its transaction id and the gateway page where it is paid. */
export class PaymentStart {
  /** Becomes the pending payment when it is not empty. */
  readonly tranId: string;
  /** Empty when the service sent none; the opening step then judges it, like any other link. */
  readonly gatewayUrl: string;

  private constructor(json: JsonObject) {
    this.tranId = readText(json, 'tran_id');
    this.gatewayUrl = readText(json, 'gateway_url');
    Object.freeze(this);
  }

  /** Only a link that is no URI reference at all is refused before the opening; the empty one is one. */
  get gatewayUrlWellFormed(): boolean {
    return isUriReference(this.gatewayUrl);
  }

  static fromJson(json: JsonObject): PaymentStart {
    return new PaymentStart(requireObject(json, 'payment start'));
  }
}
