import { createElement } from 'react';

import type { DashboardContext } from '../dashboard/DashboardContext';
import { pickProfilePhoto } from './pickProfilePhoto';
import { type PhotoChoice, ProfilePhotoSheet } from './ProfilePhotoSheet';
import { removeProfilePhoto } from './removeProfilePhoto';

/**
 * The avatar's sheet: upload (or change), remove, or leave the photo. Whether there is a photo
 * is judged by the stored text alone, so a photo that does not decode can still be replaced or removed.
 */
export async function showProfilePhotoOptions(ctx: DashboardContext): Promise<void> {
  const hasPhoto = (ctx.data()?.profilePhotoBase64 ?? '').trim() !== '';
  const choice = await ctx.showSheet<PhotoChoice>(
    (close) => createElement(ProfilePhotoSheet, { hasPhoto, onChoose: close }),
    { label: 'Profile Photo' },
  );
  if (choice === 'upload') await pickProfilePhoto(ctx);
  else if (choice === 'remove') await removeProfilePhoto(ctx);
}
