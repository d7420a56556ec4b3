import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { observable, useObservable, type Observable } from './observable';

describe('observable', () => {
  it('tells each subscriber every new value in order, and nobody of the value it holds', () => {
    const value = observable('idle');
    const heard: string[] = [];
    value.subscribe((next) => heard.push(`a:${next}`));
    value.subscribe((next) => heard.push(`b:${next}:${value.get()}`));
    value.set('idle');
    value.set('open');
    value.set('open');
    value.set('closed');
    expect(heard).toEqual(['a:open', 'b:open:open', 'a:closed', 'b:closed:closed']);
    expect(value.get()).toBe('closed');
  });

  it('removes one subscription at a time, even of the same function, and once only', () => {
    const value = observable(0);
    const listener = jest.fn();
    const first = value.subscribe(listener);
    value.subscribe(listener);
    first();
    first();
    value.set(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('tells this round only who was subscribed when it began', () => {
    const value = observable(0);
    const late = jest.fn();
    const unsubscribe = value.subscribe(() => {
      unsubscribe();
      value.subscribe(late);
    });
    value.set(1);
    expect(late).not.toHaveBeenCalled();
    value.set(2);
    expect(late).toHaveBeenCalledWith(2);
  });
});

describe('useObservable', () => {
  function Shown({ source }: { source: Observable<string> }) {
    return <Text testID="shown">{useObservable(source)}</Text>;
  }

  it('renders the value, and again on each change', () => {
    const value = observable('first');
    render(<Shown source={value} />);
    expect(screen.getByTestId('shown')).toHaveTextContent('first');
    act(() => value.set('second'));
    expect(screen.getByTestId('shown')).toHaveTextContent('second');
  });
});
