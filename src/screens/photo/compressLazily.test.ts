import encodeJpeg from 'jpeg-js/lib/encoder';

import { ApiException, TEXT_NO_CONNECTION as OFFLINE } from '../../api';
import { FakeDashboard } from '../../testing/FakeDashboard';
import { json } from '../../testing/ScriptedHttp';

function smallJpeg(): Uint8Array {
  const width = 40;
  const height = 30;
  const data = new Uint8Array(width * height * 4).map((_, i) => (i % 4 === 3 ? 255 : (i * 7) % 256));
  return new Uint8Array(encodeJpeg({ data, width, height }, 90).data);
}

describe('the codec, loaded when the photo flow first needs it', () => {
  afterEach(() => jest.resetModules());

  it('loads and squeezes a picture to a JPEG within the limit', async () => {
    const { compressLazily } = await import('./compressLazily');
    const photo = await compressLazily(smallJpeg());
    expect(photo).not.toBeNull();
    expect([photo![0], photo![1]]).toEqual([0xff, 0xd8]);
    expect(photo!.length).toBeLessThanOrEqual(3000);
  });

  it('reads a codec that will not load as a connection that is down, and the flow says so', async () => {
    jest.doMock('../../imaging/compress', () => {
      throw new Error('chunk failed to load');
    });
    const { compressLazily } = await import('./compressLazily');
    const { pickProfilePhoto } = await import('./pickProfilePhoto');
    const failure = compressLazily(smallJpeg());
    await expect(failure).rejects.toThrow(OFFLINE);
    await expect(failure).rejects.toHaveProperty('constructor.name', ApiException.name);

    const d = new FakeDashboard();
    d.picker.queue.push(smallJpeg());
    d.http.on('/profile-photo.php', () => json(200, { ok: true }));
    await pickProfilePhoto(d);
    expect(d.messages).toEqual([OFFLINE]);
    expect(d.http.requests).toHaveLength(0);
    expect(d.uploadingPhoto()).toBe(false);
  });
});
