import { afterNextPaint } from './after_next_paint';

describe('afterNextPaint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs the task after the next frame, not in it nor before it', () => {
    const order: string[] = [];
    const task = jest.fn(() => order.push('task'));
    afterNextPaint(task);
    requestAnimationFrame(() => order.push('frame'));
    jest.advanceTimersByTime(0);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(16);
    expect(order).toEqual(['frame', 'task']);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
