import { describeFailure } from './describe_failure';

describe('describeFailure', () => {
  it.each<[string, unknown, string]>([
    ['an error: its message', new TypeError('Network request failed'), 'Network request failed'],
    [
      'a message of several lines',
      new Error('first\r\n   second\n\nthird '),
      'first second third ',
    ],
    ['a thrown string', 'locked\nagain', 'locked again'],
    ['a thrown value that is no error', 404, '404'],
  ])('%s', (_case, error, description) => {
    expect(describeFailure(error)).toBe(description);
  });
});
