import { isOpenableUrl } from './isOpenableUrl';

describe('outside-link guard', () => {
  it.each([
    ['https://wa.me/8801?text=hi', true],
    ['http://example.com/', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['tel:+8801700000000', true],
    ['mailto:support@example.com', true],
    ['whatsapp://send?phone=1', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['  javascript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['vbscript:msgbox', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['blob:https://example.com/uuid', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['about:blank', false],
    ['content://com.example/file', false],
    ['/relative/path', false],
    ['example.com', false],
    ['', false],
  ])('%j → %s', (url, ok) => {
    expect(isOpenableUrl(url)).toBe(ok);
  });
});
