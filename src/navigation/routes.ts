/** The named routes of the app, in the order of the usual path through it. */
export const routeNames = ['/', '/h', '/1', '/2', '/3', '/4', '/5', '/6'] as const;

export type RouteName = (typeof routeNames)[number];

/** The ad overlay is a stack screen of its own that no tile or bar can name. */
export const adOverlayRoute = 'LoadingAds';

export type StackParamList = { [K in RouteName]: undefined } & { [adOverlayRoute]: undefined };

export function isRouteName(name: string): name is RouteName {
  return (routeNames as readonly string[]).includes(name);
}
