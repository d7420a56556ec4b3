import { log } from './log';

describe('log', () => {
  it('writes each line once, at its level, as it is given', () => {
    const info = jest.spyOn(console, 'log').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    log.info('ebnrerer11');
    log.warn('Content document not used: the server answered 503');
    log.error('Not a route of this app: "/7"; nothing pushed');
    expect(info.mock.calls).toEqual([['ebnrerer11']]);
    expect(warn.mock.calls).toEqual([['Content document not used: the server answered 503']]);
    expect(error.mock.calls).toEqual([['Not a route of this app: "/7"; nothing pushed']]);
  });

  it('hands a thrown value on to the console beside its line, and alone when nothing caught it', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const thrown = new Error('denied');
    log.error('Push permission request failed:', thrown);
    log.uncaught(thrown);
    expect(error.mock.calls).toEqual([['Push permission request failed:', thrown], [thrown]]);
  });

  it('writes a failure as what failed, then its description on the same line', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    log.failure('Link not opened', new Error('Not a URL:\n"null"'));
    expect(error.mock.calls).toEqual([['Link not opened: Not a URL: "null"']]);
  });
});
