import type * as LinkLauncher from '../launch_custom_tab';

/** Opens nothing: a test reads what it was asked to open, or makes the launch fail. */
export const launchCustomURL: jest.MockedFunction<typeof LinkLauncher.launchCustomURL> = jest.fn(
  async (_context, _url) => undefined,
);
