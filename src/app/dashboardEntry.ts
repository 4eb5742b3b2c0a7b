import { imagePicker } from '../platform/imagePicker';
import { lifecycle } from '../platform/lifecycle';
import { links } from '../platform/links';
import { network } from '../platform/network';
import type { DashboardPlatform } from '../screens/dashboard/DashboardController';

// What only the dashboard needs, in its own chunk: the screen and the platform parts it alone uses.
export { DashboardScreen } from '../screens/dashboard/DashboardScreen';

export const dashboardPlatform: DashboardPlatform = Object.freeze({
  links,
  lifecycle,
  picker: imagePicker,
  network,
});
