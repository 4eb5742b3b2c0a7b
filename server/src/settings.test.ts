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
