import { requireHttpUrl } from './http_url';

describe('requireHttpUrl', () => {
  it.each([
    ['https://example.com', 'https://example.com/'],
    ['http://example.com/path?q=1#top', 'http://example.com/path?q=1#top'],
    ['   https://example.com/offer', 'https://example.com/offer'],
    ['\t\n https://example.com/', 'https://example.com/'],
    ['\u00a0https://example.com/', 'https://example.com/'],
    ['HTTPS://Example.COM/Page', 'https://example.com/Page'],
    ['HtTp://example.com', 'http://example.com/'],
    ['https://example.com:8443/a', 'https://example.com:8443/a'],
    ['http://127.0.0.1:8080/page', 'http://127.0.0.1:8080/page'],
    ['https://[::1]/', 'https://[::1]/'],
    ['https://example.com/a b', 'https://example.com/a%20b'],
  ])('accepts %j as %s', (text, href) => {
    expect(requireHttpUrl(text)).toBe(href);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    '\n\tjavascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'java\r\nscript:alert(1)',
    'java script:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/hosts',
    'blob:https://example.com/5a1c2e7e',
    'about:blank',
    'intent://scan/#Intent;scheme=zxing;end',
    'vbscript:msgbox(1)',
    'mailto:someone@example.com',
    'tel:+15551234567',
    'sms:+15551234567',
    'market://details?id=com.example',
    'ftp://example.com/file',
    'ws://example.com/socket',
    'wss://example.com/socket',
    'example.com',
    'www.example.com/page',
    '//example.com/page',
    '/relative/path',
    '',
    '   ',
    'null',
    'https://',
    'http:// example.com',
  ])('refuses %j with a one-line message', (text) => {
    expect(() => requireHttpUrl(text)).toThrow(/^Not (a|an http or https) URL: "/);
    expect(() => requireHttpUrl(text)).not.toThrow(/[\r\n]/);
  });
});
