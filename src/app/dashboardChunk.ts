import type { DashboardPlatform } from '../screens/dashboard/DashboardController';
import type { DashboardScreen } from '../screens/dashboard/DashboardScreen';

export interface DashboardChunk {
  readonly DashboardScreen: typeof DashboardScreen;
  readonly dashboardPlatform: DashboardPlatform;
}

let loaded: DashboardChunk | null = null;
let loading: Promise<DashboardChunk> | null = null;

/**
 * The dashboard and what only it uses come in a chunk of their own, so the login does not wait for
 * them. Every caller shares one download; a failed one is tried afresh by the next caller.
 */
export function loadDashboard(): Promise<DashboardChunk> {
  loading ??= import('./dashboardEntry').then(
    (m) => (loaded = m),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** Fetches the chunk in the background; a failure waits for the moment the dashboard is due. */
export function prefetchDashboard(): void {
  loadDashboard().catch(() => undefined);
}

/** The dashboard's chunk when it has arrived already, else null. */
export function loadedDashboard(): DashboardChunk | null {
  return loaded;
}
