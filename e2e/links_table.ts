// The addresses that the outbound-link tests put behind every link of the app, grouped by kind.
// Scripts in them would leave a mark (`window.__pwned`) or raise a dialog, which the tests look for.

/** A host outside the test server; the tests answer its requests themselves, nothing goes out. */
export const outsideHost = 'links.palundo.test';

export interface LinkGroup {
  name: string;
  urls: string[];
}

/** Addresses that no path may open, and that must not run any script. */
export function refusedGroups(origin: string): LinkGroup[] {
  const host = new URL(origin).host;
  return [
    {
      name: 'javascript: in any case',
      urls: [
        'javascript:window.__pwned=1',
        'JAVASCRIPT:window.__pwned=1',
        'JaVaScRiPt:alert(1)',
        // Contains "http", so a link tile hands it to the launcher rather than to the navigator.
        'JAVASCRIPT:alert(1)//http',
        'javascript:window.__pwned=1//https://example.com/',
      ],
    },
    {
      name: 'javascript: with white space before or inside it',
      urls: [
        ' javascript:window.__pwned=1',
        '\tjavascript:window.__pwned=1',
        '\r\njavascript:alert(1)//http',
        'java\tscript:window.__pwned=1',
        'java\nscript:alert(1)',
        'java\r\nscript:window.__pwned=1//http',
        'java script:window.__pwned=1',
        '\u0001javascript:window.__pwned=1',
      ],
    },
    {
      name: 'schemes that carry a page or a file',
      urls: [
        'data:text/html,<script>window.__pwned=1;alert(1)</script>',
        'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
        'vbscript:msgbox(1)',
        `blob:${origin}/0b4fd3c4-7a55-4d44-9a49-2b6c8f4e1a01`,
        'file:///etc/passwd',
        'about:blank',
      ],
    },
    {
      name: 'schemes of other apps',
      urls: [
        'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
        'mailto:someone@example.com',
        'tel:+15551234567',
        'sms:+15551234567',
        'market://details?id=com.example.app',
      ],
    },
    {
      name: 'other transports and texts that are no absolute URL',
      urls: [
        `ftp://${host}/pages/banner1.html`,
        `ws://${host}/socket`,
        'example.com',
        `${host}/pages/banner1.html`,
        `//${host}/pages/banner1.html`,
        '',
        '   ',
      ],
    },
  ];
}

/** Addresses that every path opens, each in a new page at its normalised address. */
export function openedGroup(origin: string): LinkGroup {
  const host = new URL(origin).host;
  return {
    name: 'http and https',
    urls: [
      `${origin}/pages/banner1.html`,
      `   ${origin}/pages/profile.html`,
      `\t\n${origin}/pages/contact.html?next=javascript:alert(1)`,
      // Without a lower-case "http" a link tile takes it for a route name, which opens nothing.
      `HTTP://${host}/pages/privacy.html`,
      `https://${outsideHost}/landing?from=data:text/html,x#javascript:alert(1)`,
      `http://${outsideHost}/plain`,
    ],
  };
}

/** The address a browser tab ends up at: white space in front dropped, then normalised. */
export function openedAddress(url: string): string {
  return new URL(url.trimStart()).href;
}
