import { createElement } from 'react';

import { AppText } from '../../platform/language';
import type { DashboardHost } from '../dashboard/DashboardHost';
import { pickProfilePhoto } from './pickProfilePhoto';
import { type PhotoChoice, ProfilePhotoSheet } from './ProfilePhotoSheet';
import { removeProfilePhoto } from './removeProfilePhoto';
import { photoTexts } from './texts';

/**
 * The avatar's sheet: upload (or change), remove, or leave the photo. Whether there is a photo
 * is judged by the stored text alone, so a photo that does not decode can still be replaced or removed.
 */
export async function showProfilePhotoOptions(host: DashboardHost): Promise<void> {
  const hasPhoto = (host.data()?.profilePhotoBase64 ?? '').trim() !== '';
  const choice = await host.showSheet<PhotoChoice>(
    (close) => createElement(ProfilePhotoSheet, { hasPhoto, onChoose: close }),
    { label: AppText.of(photoTexts, 'profilePhoto') },
  );
  if (choice === 'upload') await pickProfilePhoto(host);
  else if (choice === 'remove') await removeProfilePhoto(host);
}
