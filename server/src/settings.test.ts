import { readSettings } from './settings';

describe('KIV_ALLOWED_HOSTS', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['kiv.lan', ['kiv.lan']],
    [' kiv.lan , 192.168.1.20:8080,[::1] ', ['kiv.lan', '192.168.1.20:8080', '[::1]']],
  ])('%j gives %j', (raw, hosts) => {
    expect(readSettings({ KIV_ALLOWED_HOSTS: raw }).allowedHosts).toEqual(hosts);
  });

  it.each(['http://kiv.lan', 'kiv.lan/path', 'user@kiv.lan', '*.lan'])(
    'refuses %j with a message that names it',
    (raw) => {
      expect(() => readSettings({ KIV_ALLOWED_HOSTS: raw })).toThrow(`KIV_ALLOWED_HOSTS must list host names`);
    },
  );
});

describe('KIV_CLOCK_START', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['2026-11-15T10:00:00+06:00', Date.UTC(2026, 10, 15, 4)],
    ['2026-11-15T04:00Z', Date.UTC(2026, 10, 15, 4)],
  ])('%j starts the clock at %j', (raw, at) => {
    expect(readSettings({ KIV_CLOCK_START: raw }).clockStart).toBe(at);
  });

  it.each(['2026-11-15', '2026-11-15T10:00:00', 'yesterday', '2026-13-40T10:00:00Z'])('refuses %j', (raw) => {
    expect(() => readSettings({ KIV_CLOCK_START: raw })).toThrow('KIV_CLOCK_START must be a date and time');
  });
});
