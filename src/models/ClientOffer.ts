import type { JsonObject } from '../wire/JsonValue';
import { readFlag, readText, requireObject } from './jsonFields';

/** A personal offer for this subscriber, from the "client_offer" object of the snapshot. */
export class ClientOffer {
  readonly enabled: boolean;
  readonly title: string;
  readonly message: string;
  readonly buttonText: string;
  readonly buttonLink: string;

  private constructor(json: JsonObject) {
    this.enabled = readFlag(json, 'enabled');
    this.title = readText(json, 'title');
    this.message = readText(json, 'message');
    this.buttonText = readText(json, 'button_text');
    this.buttonLink = readText(json, 'button_link');
    Object.freeze(this);
  }

  // The two link tests differ on purpose: a link of spaces still draws the button, but the tap then shows
  // the offer's dialog instead of opening anything.

  /** The card draws its button whenever the link is not empty. */
  get hasButton(): boolean {
    return this.buttonLink !== '';
  }

  /** A tap opens the link only when it is more than white space. */
  get opensLink(): boolean {
    return this.buttonLink.trim() !== '';
  }

  static fromJson(json: JsonObject): ClientOffer {
    return new ClientOffer(requireObject(json, 'client_offer'));
  }
}
