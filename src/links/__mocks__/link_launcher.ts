import type * as LinkLauncher from '../link_launcher';

/** Opens nothing: a test reads what it was asked to open, or makes the launch fail. */
export const launchLink: jest.MockedFunction<typeof LinkLauncher.launchLink> = jest.fn(
  async (_url, _tint) => undefined,
);

export const { linkNotOpened } = jest.requireActual<typeof LinkLauncher>('../link_launcher');
