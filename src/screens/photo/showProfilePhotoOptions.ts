import type { DashboardContext } from '../dashboard/DashboardContext';

/** Stand-in until the photo sheet lands: a tap on the avatar does nothing yet. */
export async function showProfilePhotoOptions(ctx: DashboardContext): Promise<void> {
  void ctx;
}
