import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferredScreen, screenModule } from './deferred_screen';

function First() {
  return <Text>first screen</Text>;
}

function Second() {
  return <Text>second screen</Text>;
}

const screens = { First, Second };
type Screens = typeof screens;

/** An import that resolves or rejects when the test says so. */
function manualImport() {
  let resolve: (module: Screens) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const importModule = jest.fn(
    () =>
      new Promise<Screens>((onLoad, onFail) => {
        resolve = onLoad;
        reject = onFail;
      }),
  );
  return {
    importModule,
    load: (module: Screens = screens) => act(async () => resolve(module)),
    fail: (error: Error) => act(async () => reject(error)),
  };
}

let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

describe('deferredScreen', () => {
  it('shows nothing until its module has loaded, then the screen', async () => {
    const source = manualImport();
    const FirstScreen = deferredScreen(screenModule(source.importModule), (m) => m.First);
    render(<FirstScreen />);
    expect(screen.toJSON()).toBeNull();
    await source.load();
    expect(screen.getByText('first screen')).toBeOnTheScreen();
  });

  it('shows the screen at its first render once the module is there', async () => {
    const source = manualImport();
    const module = screenModule(source.importModule);
    const loading = module.load();
    await source.load();
    await loading;
    const SecondScreen = deferredScreen(module, (m) => m.Second);
    render(<SecondScreen />);
    expect(screen.getByText('second screen')).toBeOnTheScreen();
  });

  it('loads the module once for every screen of it and every load', async () => {
    const source = manualImport();
    const module = screenModule(source.importModule);
    const FirstScreen = deferredScreen(module, (m) => m.First);
    const SecondScreen = deferredScreen(module, (m) => m.Second);
    void module.load();
    render(
      <>
        <FirstScreen />
        <SecondScreen />
      </>,
    );
    await source.load();
    void module.load();
    expect(screen.getByText('first screen')).toBeOnTheScreen();
    expect(screen.getByText('second screen')).toBeOnTheScreen();
    expect(source.importModule).toHaveBeenCalledTimes(1);
  });

  it('after a failed load writes one line and shows nothing; the next screen loads again', async () => {
    const source = manualImport();
    const module = screenModule(source.importModule);
    const FirstScreen = deferredScreen(module, (m) => m.First);
    const first = render(<FirstScreen />);
    await source.fail(new Error('Loading module later_screens.js failed.\n(error: net)'));
    expect(first.toJSON()).toBeNull();
    expect(errors.mock.calls).toEqual([
      ['Screen not shown: Loading module later_screens.js failed. (error: net)'],
    ]);
    first.unmount();

    render(<FirstScreen />);
    await source.load();
    expect(screen.getByText('first screen')).toBeOnTheScreen();
    expect(source.importModule).toHaveBeenCalledTimes(2);
  });
});
