import type { LoginRateLimiter } from '../auth/LoginRateLimiter';
import type { PasswordHash } from '../auth/passwordHash';
import type { KivStore } from '../db/KivStore';
import type { HostAllowList } from '../http/HostAllowList';

/** What the request handlers share for the life of one server. */
export interface ServiceContext {
  store: KivStore;
  now: () => number;
  tokenTtlMs: number;
  limiter: LoginRateLimiter;
  /** Checked when a Client ID is unknown, so a miss costs as long as a wrong password. */
  decoyPassword: PasswordHash;
  /** Origin of this server as a browser reaches it; known once it listens. */
  publicOrigin: () => string;
  /** Host names a request may name in its Host header. */
  hosts: HostAllowList;
}
