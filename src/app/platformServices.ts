import { KivApi } from '../api';
import { files } from '../platform/files';
import { http } from '../platform/http';
import { imagePicker } from '../platform/imagePicker';
import { lifecycle } from '../platform/lifecycle';
import { links } from '../platform/links';
import { secureStore } from '../platform/secureStore';
import type { DashboardPlatform } from '../screens/dashboard/DashboardController';

// The one place where the platform's own adapters meet the app; everything below takes them as arguments.

export function createAppApi(): KivApi {
  return new KivApi({ http, secureStore, files });
}

export const dashboardPlatform: DashboardPlatform = Object.freeze({ links, lifecycle, picker: imagePicker });
