// Metro (Expo's): `require.unstable_resolveWorker(path)` builds a self-contained bundle from that
// module and yields its URL, for `new Worker`.
declare namespace NodeJS {
  interface Require {
    unstable_resolveWorker(id: string): string;
  }
}
