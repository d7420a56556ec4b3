import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ContentDocument } from '../content/document/content_document';
import { ContentRequestError, downloadContentDocument } from '../content/download';
import { addLifecycleListener, type LifecycleListener } from '../platform/lifecycle';
import * as attribution from '../platform/attribution';
import * as push from '../platform/push';
import { fakeNavigation } from '../test_utils/doubles';
import * as globals from '../content/store';
import { useStartUp } from './use_start_up';

jest.mock('../content/download', () => ({
  ...jest.requireActual('../content/download'),
  downloadContentDocument: jest.fn(),
}));
jest.mock('../platform/lifecycle', () => ({ addLifecycleListener: jest.fn() }));
jest.mock('../platform/push', () => ({
  initializePush: jest.fn(),
  requestPushPermission: jest.fn(),
}));
jest.mock('../platform/attribution', () => ({
  registerAndroidAppGuid: jest.fn(),
  registerIosAppGuid: jest.fn(),
  startAttribution: jest.fn(),
  retrieveInstallAttribution: jest.fn(),
}));
jest.mock('../lib/build_settings', () => ({
  buildSettings: {
    pushAppId: '5eb5a37e-b458-11e3-ac11-000c2940e62c',
    attributionAppGuid: 'kopalundo-app-a1b2c',
    attributionIosAppGuid: '',
  },
}));

const mockNavigation = fakeNavigation();
jest.mock('../navigation/screen_navigation', () => ({
  useScreenNavigation: () => mockNavigation.navigation,
}));
const { replace } = mockNavigation;

const fetchMock = jest.mocked(downloadContentDocument);
const noHeaders = { get: () => null };
const ok = (text: string) => ({ status: 200, text, headers: noHeaders });
/** Starts up as the splash screen does when it mounts. */
const startUp = () => renderHook(() => useStartUp());
/** Lets the answers of the doubles and what follows them run. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

let lifecycleListeners: LifecycleListener[] = [];

beforeEach(() => {
  globals.storeContentDocument(new ContentDocument());
  // Every double back to what it does unless a test says otherwise: no answer to the push
  // permission request yet, no attribution, no content document.
  jest.resetAllMocks();
  jest.mocked(push.requestPushPermission).mockReturnValue(new Promise(() => {}));
  jest.mocked(attribution.retrieveInstallAttribution).mockResolvedValue(undefined);
  fetchMock.mockReturnValue(new Promise(() => {}));
  jest.mocked(addLifecycleListener).mockImplementation((listener) => {
    lifecycleListeners.push(listener);
    return () => {
      lifecycleListeners = lifecycleListeners.filter((other) => other !== listener);
    };
  });
});

describe('the content document', () => {
  it('stores a five-character empty object and replaces the splash with the terms page', async () => {
    fetchMock.mockResolvedValue(ok('{   }'));
    startUp();
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/h'));
    expect(globals.missingEntry(0)).toMatch(/the content document has no configuration list$/);
  });

  it('stores the document it read before leaving', async () => {
    fetchMock.mockResolvedValue(ok('{"status":true,"banner":[{"id":1,"reason":"r","value":"1"}]}'));
    const storedOnLeaving: (string | undefined)[] = [];
    replace.mockImplementation(() => storedOnLeaving.push(globals.configText(0)));
    startUp();
    await waitFor(() => expect(storedOnLeaving).toEqual(['1']));
  });

  it.each([
    ['an array of five characters', '[1,2]'],
    ['text that is not JSON', '<html></html>'],
    ['a document the reader refuses', '{"status":"true"}'],
    ['a document cut off', '{"banner":[{"value":"1"'],
  ])('refuses %s with one line, stores nothing and stays', async (_name, body) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    fetchMock.mockResolvedValue(ok(body));
    const store = jest.spyOn(globals, 'storeContentDocument');
    startUp();
    await waitFor(() => expect(error).toHaveBeenCalledTimes(1));
    expect(error.mock.calls[0][0]).toMatch(/^Content document not used: /);
    expect(store).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('the content document, and what start-up says of it', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it.each([[404], [403], [201], [204], [301]])(
    'names a status %i that it does not retry, once, and stays',
    async (status) => {
      fetchMock.mockResolvedValue({ status, text: '{}', headers: noHeaders });
      startUp();
      await waitFor(() =>
        expect(warn.mock.calls).toEqual([
          [`Content document not used: the server answered ${status}`],
        ]),
      );
      await settle();
      expect(fetchMock).toHaveBeenCalledTimes(1);
      expect(replace).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['{}', '"{}"'],
    ['[]', '"[]"'],
    ['null', '"null"'],
    ['{  }', '"{  }"'],
    ['', '""'],
    ['1234', '"1234"'],
    ['{\n}', '"{\\n}"'],
  ])(
    'stops on the short body %j without storing it, and quotes it on one line',
    async (body, quoted) => {
      fetchMock.mockResolvedValue(ok(body));
      const store = jest.spyOn(globals, 'storeContentDocument');
      startUp();
      await waitFor(() =>
        expect(warn.mock.calls).toEqual([
          [`Content document not used: the body ${quoted} is too short`],
        ]),
      );
      expect(store).not.toHaveBeenCalled();
      expect(replace).not.toHaveBeenCalled();
    },
  );

  it('goes on from a 503 to the terms page, with one line for the failed try', async () => {
    fetchMock
      .mockResolvedValueOnce({ status: 503, text: '{}', headers: noHeaders })
      .mockResolvedValueOnce(ok('{"banner":[{"value":"1"}]}'));
    jest.useFakeTimers();
    // The wait is drawn below its cap of 1 s: here at the top of it.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.9999);
    try {
      startUp();
      await act(() => jest.advanceTimersByTimeAsync(1_000));
    } finally {
      random.mockRestore();
      jest.useRealTimers();
    }
    await waitFor(() => expect(replace).toHaveBeenCalledTimes(1));
    expect(warn.mock.calls).toEqual([
      ['Content document not used: the server answered 503; trying again in 1 s'],
    ]);
  });

  it('does nothing with an answer that comes after the screen has gone', async () => {
    let answer: (reply: ReturnType<typeof ok>) => void = () => {};
    fetchMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const store = jest.spyOn(globals, 'storeContentDocument');
    const { unmount } = startUp();
    unmount();
    answer(ok('{"banner":[]}'));
    await settle();
    expect(store).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('start-up', () => {
  const failure = new Error('the SDK is not ready');

  it('starts push, attribution and the fetch in that order', () => {
    const order: string[] = [];
    jest.mocked(push.initializePush).mockImplementation(() => void order.push('push app id'));
    jest.mocked(push.requestPushPermission).mockImplementation(() => {
      order.push('push permission');
      return new Promise(() => {});
    });
    jest
      .mocked(attribution.registerAndroidAppGuid)
      .mockImplementation(() => void order.push('guid'));
    jest.mocked(attribution.startAttribution).mockImplementation(() => void order.push('start'));
    jest.mocked(attribution.retrieveInstallAttribution).mockImplementation(() => {
      order.push('attribution');
      return Promise.resolve(undefined);
    });
    fetchMock.mockImplementation(() => {
      order.push('fetch');
      return new Promise(() => {});
    });
    startUp();
    expect(order).toEqual([
      'push app id',
      'push permission',
      'guid',
      'start',
      'attribution',
      'fetch',
    ]);
    expect(push.initializePush).toHaveBeenCalledWith('5eb5a37e-b458-11e3-ac11-000c2940e62c');
    expect(push.requestPushPermission).toHaveBeenCalledWith(false);
    expect(attribution.registerAndroidAppGuid).toHaveBeenCalledWith('kopalundo-app-a1b2c');
    expect(attribution.registerIosAppGuid).not.toHaveBeenCalled();
  });

  it('runs once however often the screen renders again', () => {
    const { rerender } = startUp();
    rerender({});
    rerender({});
    expect(push.initializePush).toHaveBeenCalledTimes(1);
    expect(attribution.startAttribution).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('registers the iOS GUID before the start when the build has one', () => {
    const settings = jest.requireMock<{ buildSettings: { attributionIosAppGuid: string } }>(
      '../lib/build_settings',
    ).buildSettings;
    settings.attributionIosAppGuid = 'kopalundo-ios-x1y2z3';
    const order: string[] = [];
    jest
      .mocked(attribution.registerIosAppGuid)
      .mockImplementation((guid) => void order.push(`ios ${guid}`));
    jest.mocked(attribution.startAttribution).mockImplementation(() => void order.push('start'));
    try {
      startUp();
    } finally {
      settings.attributionIosAppGuid = '';
    }
    expect(order).toEqual(['ios kopalundo-ios-x1y2z3', 'start']);
  });

  it.each([[true], [false]])(
    'prints "Accepted permission: %s" when the answer comes',
    async (answer) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      jest.mocked(push.requestPushPermission).mockResolvedValue(answer);
      fetchMock.mockImplementation(() => new Promise(() => {}));
      startUp();
      await waitFor(() => expect(log).toHaveBeenCalledWith(`Accepted permission: ${answer}`));
    },
  );

  it.each([
    [
      'the push permission request',
      () => jest.mocked(push.requestPushPermission).mockRejectedValue(failure),
      'Push permission request failed:',
    ],
    [
      'the install attribution request',
      () => jest.mocked(attribution.retrieveInstallAttribution).mockRejectedValue(failure),
      'Install attribution request failed:',
    ],
  ])(
    'reports a failed %s as one line and still leaves for the terms page',
    async (_, fail, line) => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      fail();
      fetchMock.mockResolvedValue(ok('{"banner":[]}'));
      startUp();
      await waitFor(() => expect(replace).toHaveBeenCalledWith('/h'));
      await waitFor(() => expect(error.mock.calls).toEqual([[line, failure]]));
    },
  );

  it('reports a failed fetch on the console, stays, and tries again at once in the foreground', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The first wait drawn at the top of its 1 s cap, the one in the foreground at its bottom.
    const random = jest.spyOn(Math, 'random').mockReturnValueOnce(0.9999).mockReturnValue(0);
    fetchMock
      .mockRejectedValueOnce(new ContentRequestError('Network request failed'))
      .mockResolvedValueOnce(ok('{"banner":[]}'));
    startUp();
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith(
        'Content document not used: Network request failed; trying again in 1 s',
      ),
    );
    expect(replace).not.toHaveBeenCalled();
    for (const listener of lifecycleListeners) listener('resumed');
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/h'));
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(lifecycleListeners).toEqual([]);
    random.mockRestore();
  });

  it('reports a body in a wrong character set once, and does not retry it', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    fetchMock.mockRejectedValue(new TypeError('The encoded data was not valid for encoding utf-8'));
    startUp();
    await waitFor(() => expect(error).toHaveBeenCalledTimes(1));
    expect(error.mock.calls[0][0]).toMatch(/^Content document not used: The encoded data/);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(lifecycleListeners).toEqual([]);
  });

  it('ends its tries when the screen leaves', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fetchMock.mockRejectedValue(new ContentRequestError('no answer within 15 s'));
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.9999);
    const { unmount } = startUp();
    await waitFor(() => expect(lifecycleListeners).toHaveLength(1));
    unmount();
    expect(lifecycleListeners).toEqual([]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls).toEqual([
      ['Content document not used: no answer within 15 s; trying again in 1 s'],
    ]);
    random.mockRestore();
  });
});
