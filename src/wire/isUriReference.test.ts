/*
 * Checks the URI reference test against two lists, one of texts it must accept and one it must
 * refuse. The accepted ones include relative references, the empty text and an empty port.
 */
import { isUriReference } from './isUriReference';

describe('URI reference syntax', () => {
  it.each([
    '',
    'https://sandbox.gateway.example/pay?tran=KIV-1&amount=850.50',
    'http://127.0.0.1:8799/gateway/pay.php?tran_id=T%201#top',
    'https://user:pw@example.com:/x',
    'http://[::1]:8080/',
    'http://[2001:db8::7]/c=GB?objectClass?one',
    'http://[::ffff:192.0.2.1]/',
    'http://[1:2:3:4:5:6:7:8]/',
    'http://[v1.fe80::a+en1]/',
    'mailto:support@example.com',
    'urn:oasis:names:specification:docbook:dtd:xml:4.1.2',
    'tel:+8801700000000',
    '/relative/path?q=1',
    'relative/path',
    '//example.com',
    '?only=query',
    '#only-fragment',
    "a-b.c+d:!$&'()*+,;=",
  ])('%j is well formed', (text) => {
    expect(isUriReference(text)).toBe(true);
  });

  // Many rows break one rule of an otherwise good address: seven IPv6 pieces without "::", a
  // second "::", an octet of 256, a letter in the port, or a second "@" or "#".
  it.each([
    'http://[bad',
    'http://[bad]/',
    'http://[1:2:3:4:5:6:7]/',
    'http://[1:2:3:4:5:6:7:8:9]/',
    'http://[1::2::3]/',
    'http://[::256.0.0.1]/',
    'http://[::1]x/',
    'http://host:80a/',
    'http://ho st/',
    'https://example.com/a b',
    'https://example.com/%zz',
    'https://example.com/#a#b',
    'https://example.com/ü',
    ' https://example.com',
    'http://a@b@c/',
    '1http://x',
    'a:b\\c',
  ])('%j is refused', (text) => {
    expect(isUriReference(text)).toBe(false);
  });
});
