import { type Catalogue, languageInForce } from './language';

type Wording = string | ((...args: never[]) => string);
type TextKey<T> = { [K in keyof T]: T[K] extends Wording ? K : never }[keyof T] & string;
/** The values a text is written with: none for a plain text, a function's own for one with values. */
export type TextArgs<E> = E extends (...args: infer A) => string ? A : [];

/**
 * One of the app's own texts, kept as which text it is (with its values) rather than as its words, so
 * that a message already on screen is worded anew in the language in force each time it is drawn.
 */
export class AppText {
  private constructor(
    /** The catalogue's name and the text's key in it. */
    readonly layer: string,
    readonly key: string,
    readonly args: readonly unknown[],
    private readonly wording: () => Wording,
    private readonly designed: string | undefined,
  ) {
    Object.freeze(this);
  }

  static of<T, K extends TextKey<T>>(catalogue: Catalogue<T>, key: K, ...args: TextArgs<T[K]>): AppText {
    return new AppText(catalogue.name, key, args, () => catalogue.current[key] as Wording, undefined);
  }

  /**
   * The same text, but these words in the designed texts: for a condition whose designed words are
   * another layer's own (the HTTP adapter's), while a chosen language has one wording per condition.
   */
  withDesigned(words: string): AppText {
    return new AppText(this.layer, this.key, this.args, this.wording, words);
  }

  /** Its words in the language in force. */
  get text(): string {
    if (this.designed !== undefined && languageInForce() === 'mixed') return this.designed;
    const wording = this.wording();
    return typeof wording === 'function' ? (wording as (...args: unknown[]) => string)(...this.args) : wording;
  }

  /** Equal for the same text with the same values, whatever the language. */
  get id(): string {
    return `${this.layer}.${this.key}${JSON.stringify(this.args)}${this.designed === undefined ? '' : `|${this.designed}`}`;
  }
}

/**
 * What a message shows: a service's own text (a string, shown as it was sent) or one of the app's
 * texts. The empty string is no message.
 */
export type Message = string | AppText;

export function messageText(message: Message): string {
  return typeof message === 'string' ? message : message.text;
}

/** Equal for the same message, whatever the language: a re-wording is not a new message. */
export function messageId(message: Message): string {
  return typeof message === 'string' ? `"${message}` : message.id;
}
