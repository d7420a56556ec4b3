import { StackActions, useNavigation } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { useCallback } from 'react';
import { BackHandler, DeviceEventEmitter, Platform, Text } from 'react-native';

import { renderStack } from '../test_utils';
import { useBackKey, useDefaultBackKey } from './back_key';

const onBack = jest.fn();

function Handled({ name }: { name: string }) {
  useBackKey(onBack);
  return <Text>{name}</Text>;
}

/** A screen whose back handler pops it itself, as the flow screens' handler does. */
function PopsItself() {
  const navigation = useNavigation();
  const back = useCallback(() => {
    onBack();
    navigation.dispatch(StackActions.pop());
  }, [navigation]);
  useBackKey(back);
  return <Text>pops itself</Text>;
}

function Plain() {
  useDefaultBackKey();
  return <Text>plain</Text>;
}

// The hardware back key exists on Android only; iOS has the back swipe.
const onAndroid = Platform.OS === 'android';
const androidIt = onAndroid ? it : it.skip;

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

type Rendered = ReturnType<typeof renderStack>;

/** What the native stack sends when the user swipes a screen away on iOS. */
function stackDismissal({ navigation, state }: Rendered) {
  const { routes, index, key } = state();
  act(() => navigation.dispatch({ ...StackActions.pop(), source: routes[index].key, target: key }));
}

beforeEach(() => {
  onBack.mockClear();
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});

describe('useBackKey', () => {
  const screens = {
    '/h': Plain,
    '/1': () => <Handled name="/1" />,
    '/2': () => <Handled name="/2" />,
  };

  androidIt('hands the Android back key to the focused screen and pops nothing itself', () => {
    const { stack, push } = renderStack(screens, '/h');
    push('/1');
    push('/2');
    pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['/h', '/1', '/2']);
  });

  androidIt('stops listening when its screen is covered or gone', () => {
    const { stack, push, navigation } = renderStack(screens, '/h');
    push('/1');
    push('/2');
    act(() => navigation.dispatch(StackActions.pop()));
    act(() => navigation.dispatch(StackActions.pop()));
    pressBack();
    expect(onBack).not.toHaveBeenCalled();
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['/h']);
  });

  it('turns the stack dismissal of the iOS back swipe into the same handler', () => {
    const rendered = renderStack(screens, '/h');
    rendered.push('/1');
    stackDismissal(rendered);
    const { stack } = rendered;
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['/h', '/1']);
  });

  it("lets the app's own pops through", () => {
    const rendered = renderStack(screens, '/h');
    const { stack, push } = rendered;
    push('/1');
    push('/2');
    const top = rendered.state().routes[2];
    act(() => rendered.navigation.dispatch({ ...StackActions.pop(), source: top.key }));
    expect(onBack).not.toHaveBeenCalled();
    expect(stack()).toEqual(['/h', '/1']);
  });

  it.each([
    ...(onAndroid ? [['the back key', () => pressBack()] as const] : []),
    ['the back swipe', (rendered: Rendered) => stackDismissal(rendered)] as const,
  ])('%s on a screen whose handler pops removes exactly that screen', (_name, back) => {
    const rendered = renderStack({ '/h': Plain, '/1': PopsItself }, '/h');
    rendered.push('/1');
    back(rendered);
    const { stack } = rendered;
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['/h']);
  });
});

describe('useDefaultBackKey', () => {
  androidIt('leaves the back key to the stack, which pops the screen', () => {
    const { stack, push } = renderStack({ '/h': Plain, '/1': Plain }, '/h');
    push('/1');
    pressBack();
    expect(stack()).toEqual(['/h']);
  });
});
