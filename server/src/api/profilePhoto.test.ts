/*
 * Tests the profile photo endpoint over HTTP against a started test server, from upload through to
 * the snapshot a client reads back. One server and one login token are shared by the cases, so a
 * photo stored by one case is still there for the next. The refusal cases rely on that: they
 * compare the snapshot before and after a bad upload.
 */
import { getAuthed, login, postJson, startTestServer } from '../testing/startTestServer';
import type { TestServer } from '../testing/startTestServer';

const TOO_BIG = 'Profile photo 3 KB-এর মধ্যে হতে হবে।';

/** Bytes that pass as a JPEG by their markers: SOI, an APP0 start, filler, EOI. */
function jpegOf(size: number): Buffer {
  // The end marker is written last, so at size 4 it overwrites the APP0 bytes and leaves FF D8 FF
  // D9, a start and an end with nothing between. A smaller size has no room for both markers.
  const bytes = Buffer.alloc(size, 0x41);
  bytes.set([0xff, 0xd8, 0xff, 0xe0], 0);
  bytes.set([0xff, 0xd9], size - 2);
  return bytes;
}

describe('profile photo', () => {
  let server: TestServer;
  let token: string;

  beforeAll(async () => {
    server = await startTestServer();
    token = await login(server, 'KIV1001');
  });
  afterAll(() => server.close());

  const upload = (body: unknown) => postJson(`${server.api}/profile-photo.php`, body, token);
  const storedPhoto = async () =>
    ((await (await getAuthed(`${server.api}/bootstrap.php`, token)).json()) as { profile_photo_base64: string })
      .profile_photo_base64;

  // The two sizes are the edges: 4 bytes is the least `jpegOf` can build, and 3000 is the largest
  // accepted, as 3001 is refused below.
  it.each([4, 3000])('stores a %i-byte JPEG and returns it in the snapshot', async (size) => {
    const photo = jpegOf(size);
    const res = await upload({ image_base64: photo.toString('base64'), bytes: size });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ ok: true });
    expect(await storedPhoto()).toBe(photo.toString('base64'));
  });

  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
  // Dropping the last two bytes removes just the end marker. The claimed count is 98 as well, so
  // the missing marker is what gets this one refused.
  const cut = jpegOf(100).subarray(0, 98);
  // Each row breaks one rule. In the stray bits row, "2Q==" is the proper spelling of the byte D9;
  // "2R==" sets a padding bit that a lenient decoder would drop.
  it.each([
    ['3001 bytes', { image_base64: jpegOf(3001).toString('base64'), bytes: 3001 }, TOO_BIG],
    ['3001 bytes claimed as 3000', { image_base64: jpegOf(3001).toString('base64'), bytes: 3000 }, TOO_BIG],
    ['a PNG', { image_base64: png.toString('base64'), bytes: png.length }, 'Profile photo JPEG হতে হবে।'],
    ['a JPEG cut short', { image_base64: cut.toString('base64'), bytes: cut.length }, 'Profile photo JPEG হতে হবে।'],
    [
      'a wrong byte count',
      { image_base64: jpegOf(10).toString('base64'), bytes: 11 },
      '"bytes" does not match the photo.',
    ],
    ['bytes as text', { image_base64: jpegOf(10).toString('base64'), bytes: '10' }, expect.any(String)],
    ['Base64 with a line break', { image_base64: '/9j/\n/9k=', bytes: 6 }, 'image_base64 is not valid Base64.'],
    ['URL-safe Base64', { image_base64: '_9j_4A==', bytes: 4 }, 'image_base64 is not valid Base64.'],
    ['Base64 without padding', { image_base64: '/9j/2Q', bytes: 4 }, 'image_base64 is not valid Base64.'],
    ['Base64 with stray bits', { image_base64: '/9j/2R==', bytes: 4 }, 'image_base64 is not valid Base64.'],
    ['no image', { bytes: 0 }, expect.any(String)],
    ['an unknown action', { action: 'rotate' }, 'Unknown action.'],
  ])('refuses %s and keeps the stored photo', async (_case, body, message) => {
    const before = await storedPhoto();
    const res = await upload(body);
    expect(res.status).toBe(400);
    // `toEqual` is needed because some rows hold `expect.any(String)`, which `toBe` would compare
    // by identity and fail.
    expect((await res.json()).message).toEqual(message);
    expect(await storedPhoto()).toBe(before);
  });

  it('removes the photo on "action": "delete"', async () => {
    await upload({ image_base64: jpegOf(50).toString('base64'), bytes: 50 });
    // Shows a photo was there, so the empty string after the delete proves a change.
    expect(await storedPhoto()).not.toBe('');
    const res = await upload({ action: 'delete' });
    expect(res.status).toBe(200);
    expect(await storedPhoto()).toBe('');
  });
});
