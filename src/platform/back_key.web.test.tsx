/**
 * @jest-environment jsdom
 */
import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderStack } from '../test_utils';
import { useBackKey, useDefaultBackKey } from './back_key.web';
import { presentSimulatedInterstitial } from './web_stand_ins/simulated_interstitial_page';

const onBack = jest.fn();

function Handled() {
  useBackKey(onBack);
  return <Text>handled</Text>;
}

function Plain() {
  useDefaultBackKey();
  return <Text>plain</Text>;
}

function pressEscape(): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
  act(() => {
    document.dispatchEvent(event);
  });
  return event;
}

beforeEach(() => onBack.mockClear());

describe('the Escape key', () => {
  it('reaches only the focused screen, once per press', () => {
    const { stack, push } = renderStack({ '/h': Plain, '/1': Handled, '/2': Handled }, '/h');
    push('/1');
    push('/2');
    expect(pressEscape().defaultPrevented).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['/h', '/1', '/2']);
  });

  it('pops a screen without handler of its own when a page lies beneath it', () => {
    const { stack, push } = renderStack({ '/h': Plain, '/1': Handled, '/2': Plain }, '/h');
    push('/1');
    push('/2');
    pressEscape();
    expect(stack()).toEqual(['/h', '/1']);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('does nothing on the only page', () => {
    const { stack } = renderStack({ '/h': Plain }, '/h');
    pressEscape();
    expect(stack()).toEqual(['/h']);
  });

  it('stops reaching a screen that has gone', () => {
    const { push, navigation } = renderStack({ '/h': Plain, '/1': Handled }, '/h');
    push('/1');
    act(() => navigation.dispatch(StackActions.pop()));
    pressEscape();
    expect(onBack).not.toHaveBeenCalled();
  });

  it('ignores other keys', () => {
    const { push } = renderStack({ '/h': Plain, '/1': Handled }, '/h');
    push('/1');
    act(() => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    });
    expect(onBack).not.toHaveBeenCalled();
  });
});

describe('Escape over the simulated interstitial', () => {
  it('closes the ad, as a back key does on a full-screen ad, and leaves the screens alone', () => {
    const { stack, push } = renderStack({ '/h': Plain, '/1': Plain }, '/h');
    push('/1');
    const onClose = jest.fn();
    presentSimulatedInterstitial(onClose);
    const focused = document.activeElement ?? document.body;
    expect(focused.textContent).toBe('Close ad');

    const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    act(() => {
      focused.dispatchEvent(event);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[aria-label="Simulated interstitial"]')).toBeNull();
    expect(stack()).toEqual(['/h', '/1']);

    // With the ad gone, Escape is the screens' own again.
    pressEscape();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['/h']);
  });
});
