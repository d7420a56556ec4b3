import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { adOverlayRoute } from '../routes';
import { configEntries, renderStack, storeDocument } from '../test-utils';
import { onBackPressed } from './back_controller';
import { useBuildContext, type BuildContext } from './build_context';
import { launchAd, launchScreen } from './launch_screen_controller';

function fakeContext() {
  const push = jest.fn();
  const pop = jest.fn();
  const context = { navigation: { push, pop }, theme: { primaryColor: '#2196F3' } };
  return { context: context as unknown as BuildContext, push, pop };
}

let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

const switchValues: [string, string | undefined][] = [
  ['"1"', '1'],
  ['" 1"', ' 1'],
  ['"01"', '01'],
  ['"1.0"', '1.0'],
  ['"0"', '0'],
  ['" 0 "', ' 0 '],
  ['"0\\n"', '0\n'],
  ['"00"', '00'],
  ['"O"', 'O'],
  ['"false"', 'false'],
  ['absent', undefined],
];

const masterOff = (value: string | undefined) => value?.trim() === '0';

describe.each(switchValues)('adsSwitch %s', (_ads, adsValue) => {
  describe.each(switchValues)('masterSwitch %s', (_master, masterValue) => {
    beforeEach(() => storeDocument(configEntries({ 1: adsValue, 12: masterValue })));

    it('forward to "/1": pushes it, then the overlay only for "1" with the master switch on', () => {
      const { context, push } = fakeContext();
      launchScreen(context, '/1');
      const overlay = adsValue === '1' && !masterOff(masterValue);
      expect(push.mock.calls).toEqual(overlay ? [['/1'], [adOverlayRoute]] : [['/1']]);
    });

    it('back: pops, then the overlay unless the master switch is off', () => {
      const { context, push, pop } = fakeContext();
      push.mockImplementation(() => expect(pop).toHaveBeenCalledTimes(1));
      onBackPressed(context);
      expect(pop).toHaveBeenCalledTimes(1);
      expect(push.mock.calls).toEqual(masterOff(masterValue) ? [] : [[adOverlayRoute]]);
    });
  });
});

describe('launchScreen', () => {
  beforeEach(() => storeDocument(configEntries({ 1: '1' })));

  it.each(['/1', '/2', '/3', '/4', '/5'])('brings the overlay above %s', (name) => {
    const { context, push } = fakeContext();
    launchScreen(context, name);
    expect(push.mock.calls).toEqual([[name], [adOverlayRoute]]);
  });

  it('moves to a further terms page without overlay', () => {
    const { context, push } = fakeContext();
    launchScreen(context, '/h');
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
    const { context, push } = fakeContext();
    launchScreen(context, name);
    expect(push).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0][0]).toContain(`"${name}"`);
  });

  it.each([
    ['a line break', 'x\nNot a route of this app: "/h"', '"x\\nNot a route of this app: \\"/h\\""'],
    ['a megabyte', '/'.repeat(1_000_000), `"${'/'.repeat(200)}"... (1000000 characters)`],
  ])('quotes a name with %s on one short line', (_what, name, quoted) => {
    const { context, push } = fakeContext();
    launchScreen(context, name);
    expect(push).not.toHaveBeenCalled();
    expect(errors.mock.calls).toEqual([[`Not a route of this app: ${quoted}; nothing pushed`]]);
  });
});

describe('a content document without the entries the switches need', () => {
  it.each([
    ['no configuration list', undefined],
    ['one entry', ['0']],
  ])('with %s, a forward move pushes the screen and stops at entry 1', (_name, values) => {
    storeDocument(values);
    const { context, push } = fakeContext();
    expect(() => launchScreen(context, '/1')).not.toThrow();
    expect(push.mock.calls).toEqual([['/1']]);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0][0]).toMatch(/Configuration entry 1 is missing/);
  });

  it('with twelve entries, a forward move pushes the screen and stops at entry 12', () => {
    storeDocument(configEntries({ 1: '1' }).slice(0, 12));
    const { context, push } = fakeContext();
    expect(() => launchScreen(context, '/2')).not.toThrow();
    expect(push.mock.calls).toEqual([['/2']]);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0][0]).toMatch(/Configuration entry 12 is missing/);
  });

  it('with twelve entries, the back key still pops, without overlay', () => {
    storeDocument(configEntries().slice(0, 12));
    const { context, push, pop } = fakeContext();
    expect(() => onBackPressed(context)).not.toThrow();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('launchAd alone pushes nothing and writes one line', () => {
    storeDocument([]);
    const { context, push } = fakeContext();
    launchAd(context);
    expect(push).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe('on a real stack', () => {
  const contexts: Record<string, BuildContext> = {};
  function Probe({ name }: { name: string }) {
    contexts[name] = useBuildContext();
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
    act(() => launchScreen(contexts['/h'], '/1'));
    expect(stack()).toEqual(['/h', '/1', adOverlayRoute]);
  });

  it('the back key takes off its screen, then the overlay lands above the one beneath', () => {
    const { stack, push } = renderStack(screens, '/h');
    push('/1');
    push('/2');
    act(() => onBackPressed(contexts['/2']));
    expect(stack()).toEqual(['/h', '/1', adOverlayRoute]);
  });

  it.each([['null'], ['/']])('%j leaves the stack as it was', (name) => {
    const { stack } = renderStack(screens, '/h');
    act(() => launchScreen(contexts['/h'], name));
    expect(stack()).toEqual(['/h']);
  });
});
