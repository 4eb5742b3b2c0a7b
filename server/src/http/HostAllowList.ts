const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i;

/** The host name of a Host header ("Example.com:8080" → "example.com"), or undefined when it is not one. */
function hostNameOf(host: string): string | undefined {
  const match = HOST_HEADER.exec(host.trim());
  return match === null ? undefined : match[1].toLowerCase();
}

/**
 * The host names this server answers for: loopback, the public origin's host, the address it is
 * bound to, and any the operator adds. Anything else is a rebound DNS name or a misdirected request.
 */
export class HostAllowList {
  private readonly names: Set<string>;

  constructor(extra: readonly string[]) {
    this.names = new Set(LOOPBACK_NAMES);
    for (const host of extra) this.add(host);
  }

  /** Adds a host name (a port, if any, is ignored). */
  add(host: string): void {
    const name = hostNameOf(host);
    if (name !== undefined) this.names.add(name);
  }

  allows(hostHeader: string | undefined): boolean {
    if (hostHeader === undefined) return false;
    const name = hostNameOf(hostHeader);
    return name !== undefined && this.names.has(name);
  }
}
