/*
 * Runs the whole pick, squeeze, upload and reload sequence against a fake dashboard whose picker
 * queue and HTTP replies are scripted. Each case builds its own dashboard, so flag, messages,
 * refreshes and requests start fresh. Where timing matters, deferred promises hold the gallery or
 * the upload open while the uploading flag is read. Other cases inject a squeeze function, which
 * lets them use bytes that are no picture.
 */
import encodeJpeg from 'jpeg-js/lib/encoder';

import { ApiException } from '../../api';
import type { PickedImage } from '../../platform/imagePicker/ImagePicker';
import { HttpConnectionError } from '../../platform/http';
import { deferred, json } from '../../testing/ScriptedHttp';
import type { HttpResponse } from '../../platform/http';
import { FakeDashboard } from '../../testing/FakeDashboard';
import { pickProfilePhoto } from './pickProfilePhoto';
import { TEXT_NO_CONNECTION, TEXT_PHOTO_TOO_BIG } from '../../api/texts';
import { TEXT_NOT_COMPRESSED } from './texts';

/** A photo-like landscape JPEG, as a gallery would hand it over. */
function gradientJpeg(width = 200, height = 150): Uint8Array {
  // Four bytes per pixel, row by row: at width 200, the pixel x = 2, y = 1 starts at (200 + 2) * 4
  // = 808.
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      data[o] = (x * 255) / width;
      data[o + 1] = (y * 255) / height;
      // The sine keeps blue between 28 and 228, so it never leaves the byte range.
      data[o + 2] = 128 + 100 * Math.sin(x / 17 + y / 23);
      data[o + 3] = 255;
    }
  }
  return new Uint8Array(encodeJpeg({ data, width, height }, 90).data);
}

/**
 * Passing null means that nothing was picked; the default picture steps in only when the argument
 * is left out or undefined.
 */
function dashboard(
  picked: Uint8Array | null = gradientJpeg(),
  reply: Parameters<FakeDashboard['http']['on']>[1] = ok(),
) {
  const d = new FakeDashboard();
  d.picker.queue.push(picked);
  d.http.on('/profile-photo.php', reply);
  return d;
}

/**
 * The message here differs from the one the user sees after success, which is built from the
 * length of the uploaded photo.
 */
function ok(): HttpResponse {
  return json(200, { ok: true, message: 'Profile photo updated.' });
}

const uploads = (d: FakeDashboard) =>
  d.http.bodiesTo('/profile-photo.php') as { image_base64: string; bytes: number }[];

/**
 * A zero timeout fires after the promise callbacks already waiting, so a started pick can advance
 * to its next real wait.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('pickProfilePhoto', () => {
  it('squeezes the picked picture, uploads it, reloads silently, then reports the byte count', async () => {
    const d = dashboard();
    await pickProfilePhoto(d);
    expect(d.picker.calls).toEqual([{ maxWidth: 800, quality: 0.85 }]);
    const [body] = uploads(d);
    // Decoding the text again ties three numbers together: the bytes sent, the count sent beside
    // them and the count shown to the user.
    const sent = Buffer.from(body.image_base64, 'base64');
    expect(sent.length).toBe(body.bytes);
    expect(sent.length).toBeLessThanOrEqual(3000);
    // A JPEG begins with FF D8, so the squeezed result is still a JPEG.
    expect([...sent.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect(d.refreshes).toEqual([{ silent: true }]);
    expect(d.messages).toEqual([`Profile photo saved • ${sent.length} bytes`]);
    expect(d.uploadingPhoto()).toBe(false);
  });

  it('uploads exactly what the squeeze made and counts its bytes', async () => {
    // Three bytes are no picture, but the injected squeeze never decodes them; it returns 2600
    // bytes that must reach the request unchanged.
    const d = dashboard(new Uint8Array([1, 2, 3]));
    const squeezed = new Uint8Array(2600).fill(7);
    const squeeze = jest.fn(() => squeezed);
    await pickProfilePhoto(d, squeeze);
    expect(squeeze).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]));
    expect(uploads(d)[0]).toEqual({ image_base64: Buffer.from(squeezed).toString('base64'), bytes: 2600 });
    expect(d.messages).toEqual(['Profile photo saved • 2600 bytes']);
  });

  it('holds the flag from the squeeze until the reload has ended, not while the gallery is open', async () => {
    const gallery = deferred<PickedImage | null>();
    const upload = deferred<HttpResponse>();
    // The queued null goes unused, because the spy on the next line answers the gallery call.
    const d = dashboard(null, () => upload.promise);
    jest.spyOn(d.picker, 'pickFromGallery').mockReturnValue(gallery.promise);
    const run = pickProfilePhoto(d);
    await flush();
    expect(d.uploadingPhoto()).toBe(false);
    // From here the flag goes up before the file is read and squeezed, and the unresolved upload
    // keeps it up until the check.
    gallery.resolve({ uri: 'memory://p', readBytes: async () => gradientJpeg() });
    await flush();
    expect(d.uploadingPhoto()).toBe(true);
    upload.resolve(ok());
    await run;
    expect(d.uploadingPhoto()).toBe(false);
  });

  it('does nothing at all when asked again while an upload runs', async () => {
    const upload = deferred<HttpResponse>();
    const d = dashboard(gradientJpeg(), () => upload.promise);
    // A second picture is ready, so a second pick that got past the flag would show up in the
    // picker calls and uploads.
    d.picker.queue.push(gradientJpeg());
    const first = pickProfilePhoto(d);
    await flush();
    expect(d.uploadingPhoto()).toBe(true);
    await pickProfilePhoto(d);
    expect(d.picker.calls).toHaveLength(1);
    // The early return lies outside the try block, so the refused call does not run the finally
    // that would clear the first one's flag.
    expect(d.uploadingPhoto()).toBe(true);
    upload.resolve(ok());
    await first;
    expect(uploads(d)).toHaveLength(1);
    expect(d.messages).toHaveLength(1);
  });

  type Arrange = (d: FakeDashboard) => void;
  const failingPick: Arrange = (d) => jest.spyOn(d.picker, 'pickFromGallery').mockRejectedValue(new Error('denied'));
  // The pick itself succeeds here, so the flag is already up when the read rejects and the finally
  // has to lower it.
  const failingRead: Arrange = (d) =>
    jest.spyOn(d.picker, 'pickFromGallery').mockResolvedValue({
      uri: 'memory://gone',
      readBytes: () => Promise.reject(new Error('file gone')),
    });

  // The last two columns are the messages expected and the number of HTTP requests: 1 where the
  // upload was tried, 0 where the run ended before it.
  it.each<[string, Uint8Array | null, Parameters<FakeDashboard['http']['on']>[1], Arrange | null, string[], number]>([
    ['nothing picked', null, ok(), null, [], 0],
    [
      'a file that is not a picture',
      new TextEncoder().encode('not a picture at all'),
      ok(),
      null,
      [TEXT_NOT_COMPRESSED],
      0,
    ],
    ['an empty file', new Uint8Array(0), ok(), null, [TEXT_NOT_COMPRESSED], 0],
    ['a truncated picture', gradientJpeg().subarray(0, 300), ok(), null, [TEXT_NOT_COMPRESSED], 0],
    [
      'a refusal by the service',
      gradientJpeg(),
      json(400, { ok: false, message: 'Photo refused' }),
      null,
      ['Photo refused'],
      1,
    ],
    ['a broken connection', gradientJpeg(), new HttpConnectionError('down'), null, [TEXT_NO_CONNECTION], 1],
    ['a failing picker', null, ok(), failingPick, [], 0],
    ['a failing file read', null, ok(), failingRead, [], 0],
  ])('%s: the message, no reload, the flag cleared', async (_case, picked, reply, arrange, messages, sent) => {
    const d = dashboard(picked, reply);
    // Runs after the dashboard is built, since the spies replace a method on that dashboard's own
    // picker.
    arrange?.(d);
    await expect(pickProfilePhoto(d)).resolves.toBeUndefined();
    expect(d.messages).toEqual(messages);
    expect(d.http.requests).toHaveLength(sent);
    expect(d.refreshes).toEqual([]);
    expect(d.uploadingPhoto()).toBe(false);
  });

  // With 3001 bytes the squeeze counts as successful; the upload call then refuses the photo
  // before any request goes out. A plain RangeError stays silent, while an ApiException shows its
  // message.
  it.each<[string, () => Uint8Array | null, string[]]>([
    ['a squeeze that finds no fit', () => null, [TEXT_NOT_COMPRESSED]],
    ['a squeeze result over 3000 bytes, refused before sending', () => new Uint8Array(3001), [TEXT_PHOTO_TOO_BIG]],
    [
      'a codec that throws',
      () => {
        throw new RangeError('codec');
      },
      [],
    ],
    [
      'a squeeze that raises a service error',
      () => {
        throw new ApiException('odd');
      },
      ['odd'],
    ],
  ])('%s: the message, nothing sent, the flag cleared', async (_case, squeeze, messages) => {
    const d = dashboard(new Uint8Array([1]));
    await pickProfilePhoto(d, squeeze);
    expect(d.messages).toEqual(messages);
    expect(d.http.requests).toHaveLength(0);
    expect(d.uploadingPhoto()).toBe(false);
  });

  it.each([
    ['success', ok()],
    ['a service error', json(500, { ok: false, message: 'down' })],
  ])('shows nothing after %s once the dashboard is gone', async (_case, reply) => {
    const upload = deferred<HttpResponse>();
    const d = dashboard(gradientJpeg(), () => upload.promise);
    const run = pickProfilePhoto(d);
    await flush();
    // The dashboard goes away while the upload is pending. Visibility is checked when a message is
    // about to be shown, not when the pick starts, so both outcomes stay silent.
    d.shown = false;
    upload.resolve(reply);
    await run;
    expect(d.messages).toEqual([]);
  });
});
