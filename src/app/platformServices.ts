import { KivApi } from '../api';
import { files } from '../platform/files';
import { http } from '../platform/http';
import { keptSnapshot } from '../platform/keptFile';
import { noteLanguageStored, noteSessionStored, secureStore } from '../platform/secureStore';

export { storeNeverWritten } from '../platform/secureStore';

// Where the platform's own adapters meet the app (the dashboard's own in dashboardEntry.ts); everything
// below takes them as arguments.

export function createAppApi(): KivApi {
  return new KivApi({ http, secureStore, files, noteSessionStored, noteLanguageStored, keptSnapshot });
}
