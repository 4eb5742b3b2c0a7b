/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { LANGUAGE_MARK, SESSION_MARK, WRITTEN_MARK } from '../../platform/secureStore/indexedDb';
import {
  TEXT_CLIENT_ID_LABEL,
  TEXT_EMPTY_INPUT,
  TEXT_LOGGING_IN,
  TEXT_LOGIN_BUTTON,
  TEXT_LOGIN_FOOTER,
  TEXT_LOGIN_INTRO,
  TEXT_LOGIN_TITLE,
  TEXT_PASSWORD_LABEL,
} from './texts';

// The page draws this screen's form before the app's code has come: its texts are copies of ours.
const html = readFileSync(join(__dirname, '../../../public/index.html'), 'utf8');
const form = /<form id="kiv-login"[\s\S]*?<\/form>/.exec(html)?.[0] ?? '';
const startScript = /<script id="kiv-start">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';

/** The text the pattern's group finds in the form, markup dropped. */
function textOf(pattern: RegExp): string | undefined {
  const inner = pattern.exec(form)?.[1];
  return inner
    ?.replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

describe("the page's own login form", () => {
  it.each([
    ['title', /<h1>([\s\S]*?)<\/h1>/, TEXT_LOGIN_TITLE],
    ['introduction', /<p>([\s\S]*?)<\/p>/, TEXT_LOGIN_INTRO],
    ['Client ID label', /<label for="kiv-page-client-id">([\s\S]*?)<\/label>/, TEXT_CLIENT_ID_LABEL],
    ['password label', /<label for="kiv-page-password">([\s\S]*?)<\/label>/, TEXT_PASSWORD_LABEL],
    ['empty-input error', /<div class="error"[^>]*>([\s\S]*?)<\/div>/, TEXT_EMPTY_INPUT],
    ['Login button', /<span class="idle"\s*>([\s\S]*?)<\/span\s*>\s*<span class="busy">/, TEXT_LOGIN_BUTTON],
    ['busy button', /<span class="busy">([\s\S]*?)<\/span>\s*<\/button>/, TEXT_LOGGING_IN],
    ['footer', /<div class="footer">([\s\S]*?)<\/div>/, TEXT_LOGIN_FOOTER],
  ])('says the %s as the app does', (_name, pattern, text) => {
    expect(textOf(pattern)).toBe(text);
  });

  it('has fields with no name, so nothing typed can travel in a submission', () => {
    const inputs = form.match(/<input\b[^>]*>/g) ?? [];
    expect(inputs).toHaveLength(2);
    for (const input of inputs) expect(input).not.toMatch(/\bname=/);
    expect(form).not.toMatch(/\baction=|\bmethod=/);
  });

  it("chooses it by the store's own marks", () => {
    expect(startScript).toContain(`'${SESSION_MARK}'`);
    expect(startScript).toContain(`'${WRITTEN_MARK}'`);
    expect(startScript).toContain(`'${LANGUAGE_MARK}'`);
  });

  /** What the page's script chooses before the first paint, from the marks in localStorage. */
  function startWith(marks: Record<string, string>): string | null {
    const attributes = new Map<string, string>();
    runInNewContext(startScript, {
      localStorage: { getItem: (key: string) => marks[key] ?? null },
      document: {
        documentElement: { setAttribute: (name: string, value: string) => attributes.set(name, value) },
        addEventListener: () => undefined,
      },
    });
    return attributes.get('data-kiv-start') ?? null;
  }

  it.each([
    ['a browser that never wrote to the store', 'login', {}],
    ['no session stored', 'login', { [WRITTEN_MARK]: '1', [SESSION_MARK]: '0' }],
    ['a session stored', null, { [WRITTEN_MARK]: '1', [SESSION_MARK]: '1' }],
    ['a store written, its session unmarked', null, { [WRITTEN_MARK]: '1' }],
    // The form is in the designed texts: another language stored keeps the card up, no flash of the form.
    ['no session, another language stored', null, { [WRITTEN_MARK]: '1', [SESSION_MARK]: '0', [LANGUAGE_MARK]: '1' }],
  ])('with %s, starts on %p', (_name, start, marks) => {
    expect(startWith(marks)).toBe(start);
  });
});
