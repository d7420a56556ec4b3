import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { adOverlayRoute } from './routes';
import {
  configEntries,
  fakeNavigation,
  launchScreenFrom,
  renderStack,
  storeDocument,
} from '../test_utils';
import { onBackPressed } from './go_back';
import { useScreenNavigation, type ScreenNavigation } from './screen_navigation';
import { launchAd } from './launch_screen';

let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

// Each switch value and what it means: the ads switch is on only for exactly "1"; the master switch
// is off only for a "0" with blanks around it, or none.
const adsValues: [string | undefined, boolean][] = [
  ['1', true],
  [' 1', false],
  ['01', false],
  ['1.0', false],
  ['1\n', false],
  ['0', false],
  [' 0 ', false],
  ['true', false],
  [undefined, false],
];
const masterValues: [string | undefined, boolean][] = [
  ['0', true],
  [' 0 ', true],
  ['0\n', true],
  ['\t0', true],
  ['1', false],
  [' 1', false],
  ['00', false],
  ['O', false],
  ['false', false],
  ['', false],
  [undefined, false],
];

describe.each(adsValues)('a forward move to "/1" with adsSwitch %j (on: %s)', (ads, adsOn) => {
  it.each(masterValues)(
    'and masterSwitch %j (off: %s) pushes it, then the overlay only with both on',
    (master, masterOff) => {
      storeDocument(configEntries({ 1: ads, 12: master }));
      const { navigation, push } = fakeNavigation();
      launchScreenFrom(navigation, '/1');
      expect(push.mock.calls).toEqual(adsOn && !masterOff ? [['/1'], [adOverlayRoute]] : [['/1']]);
      expect(errors).not.toHaveBeenCalled();
    },
  );
});

it.each(masterValues)(
  'the back key with masterSwitch %j (off: %s) pops, then brings the overlay unless off',
  (master, masterOff) => {
    storeDocument(configEntries({ 1: '0', 12: master }));
    const { navigation, push, pop } = fakeNavigation();
    const order: string[] = [];
    pop.mockImplementation(() => void order.push('pop'));
    push.mockImplementation((name: string) => void order.push(`push ${name}`));
    onBackPressed(navigation);
    expect(order).toEqual(masterOff ? ['pop'] : ['pop', `push ${adOverlayRoute}`]);
  },
);

describe('launchScreen', () => {
  beforeEach(() => storeDocument(configEntries({ 1: '1' })));

  it.each(['/1', '/2', '/3', '/4', '/5'])('brings the overlay above %s', (name) => {
    const { navigation, push } = fakeNavigation();
    launchScreenFrom(navigation, name);
    expect(push.mock.calls).toEqual([[name], [adOverlayRoute]]);
  });

  it('moves to a further terms page without overlay', () => {
    const { navigation, push } = fakeNavigation();
    launchScreenFrom(navigation, '/h');
    expect(push.mock.calls).toEqual([['/h']]);
  });

  it.each([
    ['/'],
    ['null'],
    [''],
    ['profile'],
    ['/7'],
    [adOverlayRoute],
    ['https://example.com/2'],
  ])('refuses %j: nothing pushed, no overlay, one console line', (name) => {
    const { navigation, push } = fakeNavigation();
    launchScreenFrom(navigation, name);
    expect(push).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0][0]).toContain(`"${name}"`);
  });

  it.each([
    ['a line break', 'x\nNot a route of this app: "/h"', '"x\\nNot a route of this app: \\"/h\\""'],
    ['a megabyte', '/'.repeat(1_000_000), `"${'/'.repeat(200)}"... (1000000 characters)`],
  ])('quotes a name with %s on one short line', (_what, name, quoted) => {
    const { navigation, push } = fakeNavigation();
    launchScreenFrom(navigation, name);
    expect(push).not.toHaveBeenCalled();
    expect(errors.mock.calls).toEqual([[`Not a route of this app: ${quoted}; nothing pushed`]]);
  });
});

describe('a content document without the entries the switches need', () => {
  const moves: Record<string, (navigation: ScreenNavigation) => void> = {
    'a forward move to "/1"': (navigation) => launchScreenFrom(navigation, '/1'),
    'a forward move to "/2"': (navigation) => launchScreenFrom(navigation, '/2'),
    'the back key': onBackPressed,
    'launchAd alone': launchAd,
  };
  it.each([
    [
      'no configuration list',
      'a forward move to "/1"',
      [['/1']],
      0,
      1,
      'no configuration list',
      undefined,
    ],
    ['one entry', 'a forward move to "/1"', [['/1']], 0, 1, '1 entries', ['0']],
    [
      'twelve entries',
      'a forward move to "/2"',
      [['/2']],
      0,
      12,
      '12 entries',
      configEntries({ 1: '1' }).slice(0, 12),
    ],
    ['twelve entries', 'the back key', [], 1, 12, '12 entries', configEntries().slice(0, 12)],
    ['no entries', 'launchAd alone', [], 0, 12, '0 entries', []],
  ])(
    'with %s, %s pushes %j, pops %i times and writes one line: entry %i is missing',
    (_name, move, pushes, pops, entry, has, values) => {
      storeDocument(values);
      const { navigation, push, pop } = fakeNavigation();
      expect(() => moves[move](navigation)).not.toThrow();
      expect(push.mock.calls).toEqual(pushes);
      expect(pop).toHaveBeenCalledTimes(pops);
      expect(errors.mock.calls).toEqual([
        [
          expect.stringContaining(
            `Configuration entry ${entry} is missing: the content document has ${has}`,
          ),
        ],
      ]);
    },
  );
});

describe('on a real stack', () => {
  const navigations: Record<string, ScreenNavigation> = {};
  function Probe({ name }: { name: string }) {
    navigations[name] = useScreenNavigation();
    return <Text>{name}</Text>;
  }
  const screens = {
    '/': () => <Probe name="/" />,
    '/h': () => <Probe name="/h" />,
    '/1': () => <Probe name="/1" />,
    '/2': () => <Probe name="/2" />,
    [adOverlayRoute]: () => <Probe name={adOverlayRoute} />,
  };

  beforeEach(() => storeDocument(configEntries({ 1: '1' })));

  it('puts the overlay above the new screen', () => {
    const { stack } = renderStack(screens, '/h');
    launchScreenFrom(navigations['/h'], '/1');
    expect(stack()).toEqual(['/h', '/1', adOverlayRoute]);
  });

  it('the back key takes off its screen, then the overlay lands above the one beneath', () => {
    const { stack, push } = renderStack(screens, '/h');
    push('/1');
    push('/2');
    act(() => onBackPressed(navigations['/2']));
    expect(stack()).toEqual(['/h', '/1', adOverlayRoute]);
  });

  it.each([['null'], ['/']])('%j leaves the stack as it was', (name) => {
    const { stack } = renderStack(screens, '/h');
    launchScreenFrom(navigations['/h'], name);
    expect(stack()).toEqual(['/h']);
  });
});
