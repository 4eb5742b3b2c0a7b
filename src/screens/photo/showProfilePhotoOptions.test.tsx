import { fireEvent, screen } from '@testing-library/react-native';

import type { AppBootstrap } from '../../models';
import { json } from '../../testing/ScriptedHttp';
import { FakeDashboard, type OpenedSheet } from '../../testing/FakeDashboard';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { snapshotOf } from '../../testing/snapshotFixtures';
import { showProfilePhotoOptions } from './showProfilePhotoOptions';
import {
  TEXT_CHANGE_PHOTO,
  TEXT_KEEP_PHOTO,
  TEXT_PHOTO_NOTE,
  TEXT_PHOTO_REMOVED,
  TEXT_PROFILE_PHOTO,
  TEXT_REMOVE_PHOTO,
  TEXT_UPLOAD_PHOTO,
} from './texts';

const withPhoto = (text: string) => snapshotOf({ profile_photo_base64: text });

function renderSheet(sheet: OpenedSheet) {
  return renderWithTheme(sheet.render());
}

/** Opens the sheet, renders it, and leaves it open for the test to answer. */
async function openSheet(snapshot: AppBootstrap | null) {
  const d = new FakeDashboard(snapshot);
  const run = showProfilePhotoOptions(d);
  await Promise.resolve();
  expect(d.sheets).toHaveLength(1);
  expect(d.sheets[0].label).toBe(TEXT_PROFILE_PHOTO);
  renderSheet(d.sheets[0]);
  return { d, run };
}

describe('showProfilePhotoOptions', () => {
  it.each<[string, AppBootstrap | null, string, boolean]>([
    ['no snapshot yet', null, TEXT_UPLOAD_PHOTO, false],
    ['no photo', withPhoto(''), TEXT_UPLOAD_PHOTO, false],
    ['a blank photo text', withPhoto('  \n\t'), TEXT_UPLOAD_PHOTO, false],
    ['a photo', withPhoto('/9j/4AAQSkZJRg=='), TEXT_CHANGE_PHOTO, true],
    ['a photo text that does not decode', withPhoto('not base64!'), TEXT_CHANGE_PHOTO, true],
  ])('with %s the sheet offers "%s", "Remove Photo" %s, and "Keep as is"', async (_case, snapshot, upload, remove) => {
    const { d, run } = await openSheet(snapshot);
    expect(screen.getByText(TEXT_PROFILE_PHOTO)).toHaveStyle({ fontSize: 20, fontWeight: '900' });
    expect(screen.getByText(TEXT_PHOTO_NOTE)).toBeOnTheScreen();
    expect(screen.getByTestId('photo-upload')).toHaveTextContent(upload);
    if (remove) expect(screen.getByTestId('photo-remove')).toHaveTextContent(TEXT_REMOVE_PHOTO);
    else expect(screen.queryByTestId('photo-remove')).toBeNull();
    expect(screen.getByTestId('photo-keep')).toHaveTextContent(TEXT_KEEP_PHOTO);
    d.sheets[0].close(undefined);
    await run;
  });

  it.each([
    ['photo-upload', 'upload'],
    ['photo-remove', 'remove'],
    ['photo-keep', undefined],
  ])('%s closes the sheet with %s', async (id, value) => {
    const { d, run } = await openSheet(withPhoto('/9j/'));
    fireEvent.press(screen.getByTestId(id));
    await expect(d.sheets[0].answer).resolves.toBe(value);
    await run;
  });

  it('goes on to the gallery after "upload"', async () => {
    const d = new FakeDashboard(withPhoto(''));
    d.sheetAnswer = () => 'upload';
    await showProfilePhotoOptions(d);
    expect(d.picker.calls).toEqual([{ maxWidth: 800, quality: 0.85 }]);
  });

  it('removes the photo after "remove"', async () => {
    const d = new FakeDashboard(withPhoto('/9j/'));
    d.http.on('/profile-photo.php', json(200, { ok: true }));
    d.sheetAnswer = () => 'remove';
    await showProfilePhotoOptions(d);
    expect(d.http.bodiesTo('/profile-photo.php')).toEqual([{ action: 'delete' }]);
    expect(d.messages).toEqual([TEXT_PHOTO_REMOVED]);
  });

  it('does nothing after "Keep as is" or a dismissal', async () => {
    const d = new FakeDashboard(withPhoto('/9j/'));
    d.sheetAnswer = () => undefined;
    await showProfilePhotoOptions(d);
    expect(d.picker.calls).toEqual([]);
    expect(d.http.requests).toEqual([]);
    expect(d.messages).toEqual([]);
  });

  it('opens the sheet during an upload, but "Change Photo" then does nothing', async () => {
    const d = new FakeDashboard(withPhoto('/9j/'));
    d.setUploadingPhoto(true);
    d.sheetAnswer = () => 'upload';
    await showProfilePhotoOptions(d);
    expect(d.sheets).toHaveLength(1);
    expect(d.picker.calls).toEqual([]);
    expect(d.uploadingPhoto()).toBe(true);
  });
});
