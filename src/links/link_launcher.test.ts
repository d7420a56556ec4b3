import { ConfigEntry, ContentDocument } from '../content/document/content_document';
import { openBrowserTab } from '../platform/browser_tab';
import { requireHttpUrl } from '../platform/http_url';
import { storeContentDocument } from '../content/store';
import { launchLink } from './link_launcher';

jest.mock('../platform/browser_tab');

const tint = '#2196F3';

function storeEntries(values: (string | undefined)[]): void {
  const document = new ContentDocument();
  document.banner = values.map((value) => Object.assign(new ConfigEntry(), { value }));
  storeContentDocument(document);
}

function storeMasterSwitch(value: string | undefined): void {
  storeEntries([...Array<string>(12).fill(''), value]);
}

let log: jest.SpyInstance;
const open = jest.mocked(openBrowserTab);

beforeEach(() => {
  open.mockReset();
  // The real wrapper's address rule, so refusals read as they do on a device.
  open.mockImplementation(async (url) => {
    requireHttpUrl(url);
  });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('launchLink', () => {
  it.each(['#123456', '#ABCDEF'])(
    'opens the address as given, both platforms’ tabs tinted in the caller’s colour %s',
    async (primaryColor) => {
      storeMasterSwitch('1');
      await launchLink('https://example.com/offer', primaryColor);
      expect(open.mock.calls).toEqual([
        [
          'https://example.com/offer',
          expect.objectContaining({
            android: expect.objectContaining({ toolbarColor: primaryColor }),
            ios: expect.objectContaining({ barTintColor: primaryColor }),
          }),
        ],
      ]);
      expect(log).not.toHaveBeenCalled();
    },
  );

  it('hands the tab service both option sets, every other option at its default', async () => {
    storeMasterSwitch('1');
    await launchLink('https://example.com/offer', '#123456');
    expect(open.mock.calls[0][1]).toStrictEqual({
      android: {
        toolbarColor: '#123456',
        urlBarHidingEnabled: true,
        shareMenuItem: true,
        showTitle: true,
        extraBrowserPackages: ['org.mozilla.firefox', 'com.microsoft.emmx'],
      },
      ios: {
        barTintColor: '#123456',
        controlTintColor: '#FFFFFF',
        barCollapsingEnabled: true,
        entersReaderIfAvailable: false,
        dismissButtonStyle: 'close',
      },
    });
  });

  it.each(['0', ' 0 ', '0\n', '\t0', '\r\n 0 \t'])(
    'with master switch %j opens and prints nothing, whatever the address',
    async (value) => {
      storeMasterSwitch(value);
      await launchLink('https://example.com/', tint);
      await launchLink('tel:+15551234567', tint);
      expect(open).not.toHaveBeenCalled();
      expect(log).not.toHaveBeenCalled();
    },
  );

  it.each([['00'], ['O'], ['false'], ['1'], [''], [undefined]])(
    'with master switch %j opens links',
    async (value) => {
      storeMasterSwitch(value);
      await launchLink('https://example.com/', tint);
      expect(open).toHaveBeenCalledTimes(1);
    },
  );

  it('opens an https address with blanks in front', async () => {
    storeMasterSwitch('1');
    await launchLink('   https://example.com/page', tint);
    expect(open).toHaveBeenCalledWith('   https://example.com/page', expect.anything());
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['mailto:someone@example.com'],
    ['tel:+15551234567'],
    ['market://details?id=com.example'],
    ['null'],
    [''],
    ['example.com'],
  ])('refuses %j with exactly one console line', async (url) => {
    storeMasterSwitch('1');
    await expect(launchLink(url, tint)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]).toEqual([
      expect.stringMatching(/^Link not opened: Not (a|an http or https) URL: /),
    ]);
  });

  it.each([
    [
      'a two-line error',
      new Error('No matching activity\n  at WebBrowserModule'),
      'No matching activity at WebBrowserModule',
    ],
    ['a bare text', 'Another web browser is already open', 'Another web browser is already open'],
  ])('prints a failure of the tab (%s) as one line and resolves', async (_, failure, text) => {
    storeMasterSwitch('1');
    open.mockRejectedValueOnce(failure);
    await expect(launchLink('https://example.com/', tint)).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([['Link not opened: ' + text]]);
  });

  it.each([
    ['twelve entries', Array<string>(12).fill('')],
    ['no configuration list', undefined],
  ])('with %s rejects without opening or printing', async (_, values) => {
    if (values === undefined) storeContentDocument(new ContentDocument());
    else storeEntries(values);
    await expect(launchLink('https://example.com/', tint)).rejects.toThrow(RangeError);
    expect(open).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });
});
