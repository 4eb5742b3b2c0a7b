/*
 * Drives the removal of a profile photo against a fake dashboard with one scripted reply for the
 * photo endpoint. Success must send the delete action, reload silently and then show a message.
 * Failures must leave the dashboard without a reload, and the promise resolves even then. The last
 * two cases cover the upload flag and a dashboard that disappears while the request is pending.
 */
import { HttpConnectionError } from '../../platform/http';
import type { HttpResponse } from '../../platform/http';
import { deferred, json } from '../../testing/ScriptedHttp';
import { FakeDashboard } from '../../testing/FakeDashboard';
import { removeProfilePhoto } from './removeProfilePhoto';
import { TEXT_NO_CONNECTION } from '../../api/texts';
import { TEXT_PHOTO_REMOVED } from './texts';

type Reply = Parameters<FakeDashboard['http']['on']>[1];

function dashboard(reply: Reply) {
  const d = new FakeDashboard();
  d.http.on('/profile-photo.php', reply);
  return d;
}

describe('removeProfilePhoto', () => {
  it('asks the service to delete, reloads silently, then says so', async () => {
    const d = dashboard(json(200, { ok: true, message: TEXT_PHOTO_REMOVED }));
    await removeProfilePhoto(d);
    expect(d.http.bodiesTo('/profile-photo.php')).toEqual([{ action: 'delete' }]);
    expect(d.refreshes).toEqual([{ silent: true }]);
    expect(d.messages).toEqual([TEXT_PHOTO_REMOVED]);
  });

  // The refusal arrives with status 200, so ok: false in the body is enough to count as failure.
  // The TypeError is no service error and shows nothing.
  it.each<[string, Reply, string[]]>([
    ['a refusal', json(200, { ok: false, message: 'No photo to remove' }), ['No photo to remove']],
    ['a service error', json(500, { ok: false, message: 'Server busy' }), ['Server busy']],
    ['a broken connection', new HttpConnectionError('down'), [TEXT_NO_CONNECTION]],
    ['a failure that is not the service’s', new TypeError('store broke'), []],
  ])('after %s: the message it calls for, no reload', async (_case, reply, messages) => {
    const d = dashboard(reply);
    await expect(removeProfilePhoto(d)).resolves.toBeUndefined();
    expect(d.messages).toEqual(messages);
    expect(d.refreshes).toEqual([]);
  });

  it('neither looks at nor touches the upload flag', async () => {
    const d = dashboard(json(200, { ok: true }));
    // A raised flag does not hold the removal back: the request still goes out and the flag stays
    // up.
    d.setUploadingPhoto(true);
    await removeProfilePhoto(d);
    expect(d.http.requests).toHaveLength(1);
    expect(d.uploadingPhoto()).toBe(true);
  });

  it('shows nothing once the dashboard is gone', async () => {
    const gate = deferred<HttpResponse>();
    const d = dashboard(() => gate.promise);
    const run = removeProfilePhoto(d);
    // Lets the removal get as far as the held reply before the dashboard is hidden.
    await new Promise((r) => setTimeout(r, 0));
    d.shown = false;
    gate.resolve(json(200, { ok: true }));
    await run;
    expect(d.messages).toEqual([]);
  });
});
