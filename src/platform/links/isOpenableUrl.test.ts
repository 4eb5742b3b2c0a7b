import { isOpenableUrl } from './isOpenableUrl';

describe('outside-link guard', () => {
  it.each([
    ['https://wa.me/8801?text=hi'],
    ['http://example.com/'],
    ['HTTPS://EXAMPLE.COM'],
    ['tel:+8801700000000'],
    ['mailto:support@example.com'],
    ['sms:+8801700000000?body=hi'],
    ['whatsapp://send?phone=8801700000000'],
    ['WhatsApp://send?phone=1'],
  ])('opens %j', (url) => {
    expect(isOpenableUrl(url)).toBe(true);
  });

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['JAVASCRIPT:alert(1)'],
    ['  javascript:alert(1)'],
    ['\u0001javascript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['java\nscript:alert(1)'],
    ['java\r\nscript:alert(1)'],
    ['javascript :alert(1)'],
    ['vbscript:msgbox'],
    ['VBScript:msgbox'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['blob:https://example.com/uuid'],
    ['view-source:https://example.com/'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['ms-msdt:/id PCWDiagnostic'],
    ['search-ms:query=secret'],
    ['someapp://open?x=1'],
    ['about:blank'],
    ['content://com.example/file'],
    ['/relative/path'],
    ['../up'],
    ['//example.com/protocol-relative'],
    ['example.com'],
    ['https://[broken'],
    ['https://'],
    [''],
  ])('does nothing with %j', (url) => {
    expect(isOpenableUrl(url)).toBe(false);
  });
});
