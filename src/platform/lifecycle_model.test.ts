import { createLifecycleModel, type LifecycleModel } from './lifecycle_model';
import type { AppActivity, AppCover, LifecycleState } from './lifecycle_types';

// A step of a run: the platform reports an activity, or a cover begins or ends.
type Step = AppActivity | 'cover' | 'end' | 'endWhenActive';

function run(steps: Step[], initial: AppActivity = 'active'): LifecycleState[] {
  const model: LifecycleModel = createLifecycleModel(initial);
  const seen: LifecycleState[] = [];
  model.addListener((state) => seen.push(state));
  let cover: AppCover | undefined;
  for (const step of steps) {
    if (step === 'cover') cover = model.cover();
    else if (step === 'end') cover?.end();
    else if (step === 'endWhenActive') cover?.endWhenActive();
    else model.setActivity(step);
  }
  return seen;
}

describe('the lifecycle model', () => {
  it.each<[string, Step[], LifecycleState[]]>([
    ['an iOS ad or Safari view: AppState stays active', ['cover', 'end'], ['paused', 'resumed']],
    [
      'an Android ad, hidden before the app returns',
      ['cover', 'background', 'end', 'active'],
      ['paused', 'resumed'],
    ],
    [
      'an Android ad, the app returning before hidden',
      ['cover', 'background', 'active', 'end'],
      ['paused', 'resumed'],
    ],
    [
      'an Android ad whose activity comes before its displayed event',
      ['background', 'cover', 'end', 'active'],
      ['paused', 'resumed'],
    ],
    [
      'an Android tab, started before its activity comes up',
      ['cover', 'endWhenActive', 'background', 'active'],
      ['paused', 'resumed'],
    ],
    [
      'an Android tab whose activity comes up before the answer',
      ['cover', 'background', 'endWhenActive', 'active'],
      ['paused', 'resumed'],
    ],
    [
      'the user leaves the app while an iOS ad shows, and comes back',
      ['cover', 'inactive', 'background', 'active', 'end'],
      ['paused', 'resumed'],
    ],
    [
      'the iOS app switcher with nothing over the app',
      ['inactive', 'active'],
      ['inactive', 'resumed'],
    ],
    [
      'a tab outside the app, which only an active report ends',
      ['cover', 'endWhenActive', 'inactive', 'background', 'active'],
      ['paused', 'resumed'],
    ],
    ['a cover ended twice', ['cover', 'end', 'end', 'active'], ['paused', 'resumed']],
    ['a report of the same activity', ['active', 'active'], []],
  ])('%s', (_name, steps, states) => {
    expect(run(steps)).toEqual(states);
  });

  it('stays out of the foreground until the last of two covers ends', () => {
    const model = createLifecycleModel('active');
    const seen: LifecycleState[] = [];
    model.addListener((state) => seen.push(state));
    const ad = model.cover();
    const tab = model.cover();
    ad.end();
    expect(seen).toEqual(['paused']);
    tab.end();
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('starts from what the platform reports first, and stops calling a removed listener', () => {
    const model = createLifecycleModel('background');
    expect(model.current()).toBe('paused');
    const listener = jest.fn();
    const remove = model.addListener(listener);
    model.setActivity('active');
    expect(listener.mock.calls).toEqual([['resumed']]);
    remove();
    model.setActivity('background');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('tells the state now, as it last reported it, without a listener', () => {
    const model = createLifecycleModel('inactive');
    expect(model.current()).toBe('inactive');
    model.setActivity('active');
    expect(model.current()).toBe('resumed');
    const ad = model.cover();
    expect(model.current()).toBe('paused');
    ad.end();
    expect(model.current()).toBe('resumed');
  });
});
