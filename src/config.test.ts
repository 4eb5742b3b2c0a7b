import { BUILD_DEFAULTS, resolveBuildConstants } from './config';

const TODAY = {
  apiBaseUrl: 'https://selfcare.kiv.example/api',
  referUrl: 'https://selfcare.kiv.example/refer-earn.php',
  supportChatUrl: 'https://wa.me/8809610000000',
  speedTestUrl: 'https://fast.com/',
  speedTestLabel: 'fast.com',
  ctgHallUrl: 'https://ctghall.example.com/',
  plusboxUrl: 'https://plusbox.example.com/',
};

describe('build constants', () => {
  it.each([
    ['no variables', {}],
    [
      'empty and blank variables',
      {
        EXPO_PUBLIC_API_BASE_URL: '',
        EXPO_PUBLIC_REFER_URL: '  ',
        EXPO_PUBLIC_SUPPORT_CHAT_NUMBER: '',
        EXPO_PUBLIC_SPEED_TEST_URL: '',
        EXPO_PUBLIC_SPEED_TEST_LABEL: ' ',
        EXPO_PUBLIC_CTG_HALL_URL: '',
        EXPO_PUBLIC_PLUSBOX_URL: '',
      },
    ],
  ])('keep today’s values with %s', (_, env) => {
    expect(resolveBuildConstants(env)).toEqual(TODAY);
    expect(BUILD_DEFAULTS.supportChatNumber).toBe('8809610000000');
  });

  it('take every variable a provider sets, trimmed', () => {
    expect(
      resolveBuildConstants({
        EXPO_PUBLIC_API_BASE_URL: 'https://isp.example.net/api/',
        EXPO_PUBLIC_REFER_URL: ' https://isp.example.net/refer ',
        EXPO_PUBLIC_SUPPORT_CHAT_NUMBER: '447700900123',
        EXPO_PUBLIC_SPEED_TEST_URL: 'https://speed.example.org/',
        EXPO_PUBLIC_SPEED_TEST_LABEL: 'Speed ৳ test',
        EXPO_PUBLIC_CTG_HALL_URL: 'https://hall.example.org/watch?src=isp',
        EXPO_PUBLIC_PLUSBOX_URL: 'https://box.example.org/',
      }),
    ).toEqual({
      apiBaseUrl: 'https://isp.example.net/api',
      referUrl: 'https://isp.example.net/refer',
      supportChatUrl: 'https://wa.me/447700900123',
      speedTestUrl: 'https://speed.example.org/',
      speedTestLabel: 'Speed ৳ test',
      ctgHallUrl: 'https://hall.example.org/watch?src=isp',
      plusboxUrl: 'https://box.example.org/',
    });
  });

  it.each([
    ['EXPO_PUBLIC_API_BASE_URL', 'http://127.0.0.1:8080/api', 'apiBaseUrl', 'http://127.0.0.1:8080/api'],
    ['EXPO_PUBLIC_API_BASE_URL', 'http://localhost/api', 'apiBaseUrl', 'http://localhost/api'],
    ['EXPO_PUBLIC_SUPPORT_CHAT_NUMBER', '1', 'supportChatUrl', 'https://wa.me/1'],
    ['EXPO_PUBLIC_SUPPORT_CHAT_NUMBER', '880171234567890', 'supportChatUrl', 'https://wa.me/880171234567890'],
  ])('accept %s=%s', (name, value, key, expected) => {
    expect(resolveBuildConstants({ [name]: value })).toMatchObject({ [key]: expected });
  });

  it.each([
    ['EXPO_PUBLIC_API_BASE_URL', 'selfcare/api', 'EXPO_PUBLIC_API_BASE_URL is not a URL: selfcare/api'],
    [
      'EXPO_PUBLIC_API_BASE_URL',
      'http://isp.example.net/api',
      'EXPO_PUBLIC_API_BASE_URL must be HTTPS (plain HTTP only on loopback): http://isp.example.net/api',
    ],
    ['EXPO_PUBLIC_REFER_URL', 'refer.php', 'EXPO_PUBLIC_REFER_URL is not a URL: refer.php'],
    [
      'EXPO_PUBLIC_REFER_URL',
      'http://isp.example.net/refer',
      'EXPO_PUBLIC_REFER_URL must be an HTTPS address: http://isp.example.net/refer',
    ],
    [
      'EXPO_PUBLIC_REFER_URL',
      'https://isp.example.net/refer?campaign=1',
      'EXPO_PUBLIC_REFER_URL must have no query or fragment (the app adds ?ref=): https://isp.example.net/refer?campaign=1',
    ],
    [
      'EXPO_PUBLIC_REFER_URL',
      'https://isp.example.net/refer#top',
      'EXPO_PUBLIC_REFER_URL must have no query or fragment (the app adds ?ref=): https://isp.example.net/refer#top',
    ],
    // Loopback is for the API stand-in only: an outside page opens on the subscriber's phone.
    [
      'EXPO_PUBLIC_SPEED_TEST_URL',
      'http://127.0.0.1/',
      'EXPO_PUBLIC_SPEED_TEST_URL must be an HTTPS address: http://127.0.0.1/',
    ],
    [
      'EXPO_PUBLIC_SPEED_TEST_URL',
      'javascript:alert(1)',
      'EXPO_PUBLIC_SPEED_TEST_URL must be an HTTPS address: javascript:alert(1)',
    ],
    [
      'EXPO_PUBLIC_CTG_HALL_URL',
      'ftp://hall.example.org/',
      'EXPO_PUBLIC_CTG_HALL_URL must be an HTTPS address: ftp://hall.example.org/',
    ],
    [
      'EXPO_PUBLIC_PLUSBOX_URL',
      'https//box.example.org',
      'EXPO_PUBLIC_PLUSBOX_URL is not a URL: https//box.example.org',
    ],
    [
      'EXPO_PUBLIC_SPEED_TEST_LABEL',
      'fast\ncom',
      'EXPO_PUBLIC_SPEED_TEST_LABEL must be one line of text: "fast\\ncom"',
    ],
  ])('refuse %s=%j', (name, value, message) => {
    expect(() => resolveBuildConstants({ [name]: value })).toThrow(new Error(message));
  });

  it.each(['+8809610000000', '880 9610 000000', '01712345678', '8809610000000?text=hi', '8801712345678901', '88096১০'])(
    'refuse the chat number %j',
    (value) => {
      expect(() => resolveBuildConstants({ EXPO_PUBLIC_SUPPORT_CHAT_NUMBER: value })).toThrow(
        new Error(
          `EXPO_PUBLIC_SUPPORT_CHAT_NUMBER must be digits only in international form (country code first, no + or spaces, at most 15): ${value}`,
        ),
      );
    },
  );
});
