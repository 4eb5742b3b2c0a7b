import { Catalogue, setLanguageInForce } from './language';
import { AppText, messageId, messageText } from './message';

const DESIGNED = { hello: 'Hello', count: (n: number) => `${n} items`, other: 'Other' };
const texts = new Catalogue<typeof DESIGNED>('test', DESIGNED);
texts.add('bn', { hello: 'নমস্কার', count: (n) => `${n}টি`, other: 'অন্য' });
texts.add('en', { hello: 'Hi', count: (n) => `${n} things`, other: 'Else' });

afterEach(() => setLanguageInForce('mixed'));

describe('an app text', () => {
  it.each([
    ['a plain text', AppText.of(texts, 'hello'), ['Hello', 'নমস্কার', 'Hi']],
    ['a text with a value', AppText.of(texts, 'count', 3), ['3 items', '3টি', '3 things']],
    ['one with designed words of its own', AppText.of(texts, 'hello').withDesigned('Hey'), ['Hey', 'নমস্কার', 'Hi']],
  ] as const)('%s is worded in the language in force each time it is read', (_name, text, [mixed, bn, en]) => {
    const read = () => [messageText(text), text.text];
    expect(read()).toEqual([mixed, mixed]);
    setLanguageInForce('bn');
    expect(read()).toEqual([bn, bn]);
    setLanguageInForce('en');
    expect(read()).toEqual([en, en]);
  });

  it('is the same message in every language, and another with other values or another key', () => {
    const once = messageId(AppText.of(texts, 'count', 3));
    setLanguageInForce('bn');
    expect(messageId(AppText.of(texts, 'count', 3))).toBe(once);
    expect(messageId(AppText.of(texts, 'count', 4))).not.toBe(once);
    expect(messageId(AppText.of(texts, 'other'))).not.toBe(messageId(AppText.of(texts, 'hello')));
    // A service's text that happens to read like ours is still the service's.
    expect(messageId('Hello')).not.toBe(messageId(AppText.of(texts, 'hello')));
  });

  it('is an immutable value; a service text is shown as sent in every language', () => {
    const text = AppText.of(texts, 'count', 3);
    expect(Object.isFrozen(text)).toBe(true);
    expect(() => Object.assign(text, { key: 'hello' })).toThrow(TypeError);
    setLanguageInForce('bn');
    expect(messageText('Down for work')).toBe('Down for work');
  });

  it('is checked at type level: a key of the catalogue, and the values its text takes', () => {
    // @ts-expect-error the text takes a count
    expect(() => AppText.of(texts, 'count')).not.toThrow();
    // @ts-expect-error a plain text takes none
    expect(() => AppText.of(texts, 'hello', 1)).not.toThrow();
    // @ts-expect-error no such text
    expect(() => AppText.of(texts, 'nope')).not.toThrow();
  });
});
