import assert from 'node:assert/strict';
import { join } from 'node:path';

import { ARTIFACTS, type Journey } from '../harness';
import { stillFrame } from '../steps';
import { WRITTEN_MARK } from '../../src/platform/secureStore/indexedDb';
import { TEXT_NO_CONNECTION } from '../../src/api/texts';
import { TEXT_EMPTY_INPUT, TEXT_LOGIN_INTRO } from '../../src/screens/login/texts';
import { TEXT_DARK_MODE, TEXT_LIGHT_MODE } from '../../src/ui/texts';

const journey: Journey = async ({ origin, newPage }) => {
  const { page } = await newPage();
  await page.goto(origin);
  const login = page.getByTestId('login-screen');
  await login.waitFor({ timeout: 30_000 });
  assert.ok(await page.getByTestId('app-light').isVisible(), 'a first visit is in the light theme');
  await page.getByText(TEXT_LOGIN_INTRO).waitFor();
  await stillFrame(page);
  await page.screenshot({ path: join(ARTIFACTS, 'login-light.png') });

  // Empty fields are caught before any request.
  await page.getByTestId('login-button').click();
  await page.getByText(TEXT_EMPTY_INPUT).waitFor();

  // A wrong password shows the service's own message.
  await page.getByTestId('client-id').fill('KIV1001');
  await page.getByTestId('password').fill('wrong-password');
  await page.getByTestId('login-button').click();
  const error = page.getByTestId('login-error');
  await error.waitFor();
  const text = (await error.innerText()).trim();
  assert.ok(text.length > 0 && text !== TEXT_EMPTY_INPUT, `the service's message is shown: ${text}`);
  // The service answered: a build that cannot reach it would show this for every login, the right one too.
  assert.notEqual(text, TEXT_NO_CONNECTION, 'the service is reached');

  // Theme toggle, then a reload keeps it.
  await page.getByLabel(TEXT_DARK_MODE).click();
  await page.getByTestId('app-dark').waitFor();
  await stillFrame(page);
  await page.screenshot({ path: join(ARTIFACTS, 'login-dark.png') });
  await page.reload();
  await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
  // The page's own form is drawn light, before the store is read; the stored theme follows it.
  await page.getByTestId('app-dark').waitFor({ timeout: 10_000 });
  await page.getByLabel(TEXT_LIGHT_MODE).click();
  await page.getByTestId('app-light').waitFor();

  // The right password reaches the dashboard, and a reload keeps the session.
  await page.getByTestId('client-id').fill('  KIV1001 ');
  await page.getByTestId('password').fill('demo1234');
  await page.getByTestId('password').press('Enter');
  await page.getByTestId('dashboard-screen').waitFor({ timeout: 30_000 });
  await page.reload();
  await page.getByTestId('dashboard-screen').waitFor({ timeout: 30_000 });
  assert.equal(await page.getByTestId('login-screen').count(), 0, 'the session survives a reload');

  // A store kept from before the browser noted its first write (an older build's) still brings the
  // session back, and is noted now for the next start.
  await page.evaluate((mark) => localStorage.removeItem(mark), WRITTEN_MARK);
  await page.reload();
  await page.getByTestId('dashboard-screen').waitFor({ timeout: 30_000 });
  assert.equal(await page.evaluate((mark) => localStorage.getItem(mark), WRITTEN_MARK), '1');
};

export default journey;
