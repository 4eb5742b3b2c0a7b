import type { JsonObject } from '../wire/JsonValue';
import { readFlag, readText, requireObject } from './jsonFields';

/** The Bengali text unless it is blank, then the English one; neither is trimmed. */
function bengaliFirst(json: JsonObject, stem: string): string {
  const bengali = readText(json, `${stem}_bn`);
  return bengali.trim() !== '' ? bengali : readText(json, `${stem}_en`);
}

/** The English text unless it is blank, then the Bengali one: for a subscriber who reads English only. */
function englishFirst(json: JsonObject, stem: string): string {
  const english = readText(json, `${stem}_en`);
  return english.trim() !== '' ? english : readText(json, `${stem}_bn`);
}

/** The notice's words in one order of preference. */
export interface NoticeWords {
  readonly title: string;
  readonly message: string;
  readonly buttonText: string;
}

/** The provider's notice on the dashboard, from the "notice" object of the snapshot. */
export class SiteNotice {
  readonly enabled: boolean;
  readonly title: string;
  readonly message: string;
  readonly buttonText: string;
  readonly buttonLink: string;
  /** English first, for the English texts; the fields above are Bengali first. */
  readonly english: NoticeWords;

  private constructor(json: JsonObject) {
    this.enabled = readFlag(json, 'enabled');
    this.title = bengaliFirst(json, 'title');
    this.message = bengaliFirst(json, 'message');
    this.buttonText = bengaliFirst(json, 'button_text');
    this.buttonLink = readText(json, 'button_link');
    this.english = Object.freeze({
      title: englishFirst(json, 'title'),
      message: englishFirst(json, 'message'),
      buttonText: englishFirst(json, 'button_text'),
    });
    Object.freeze(this);
  }

  /** The card shows when the notice is on and has a title or a message. */
  get shown(): boolean {
    return this.enabled && (this.title !== '' || this.message !== '');
  }

  /** Its button needs both a link and a text. */
  get hasButton(): boolean {
    return this.buttonLink !== '' && this.buttonText !== '';
  }

  static fromJson(json: JsonObject): SiteNotice {
    return new SiteNotice(requireObject(json, 'notice'));
  }
}
