/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SESSION_MARK, WRITTEN_MARK } from '../../platform/secureStore/indexedDb';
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
  });
});
