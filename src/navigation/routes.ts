import type { Country } from '../content/city_lists';

/** The route of each screen: the route names are the app's own, and tiles and bars name them. */
export const routes = {
  splash: '/',
  terms: '/h',
  country: '/1',
  city: '/2',
  gender: '/3',
  callType: '/4',
  ugcConsent: '/5',
  call: '/6',
} as const;

/** The named routes of the app, in the order of the usual path through it. */
export const routeNames = [
  routes.splash,
  routes.terms,
  routes.country,
  routes.city,
  routes.gender,
  routes.callType,
  routes.ugcConsent,
  routes.call,
] as const;

export type RouteName = (typeof routeNames)[number];

/** The ad overlay is a stack screen of its own that no tile or bar can name. */
export const adOverlayRoute = 'LoadingAds';

/** What the city screen's route carries: the country whose cities it lists, once one is chosen. */
export interface CityRouteParams {
  country?: Country;
}

export type StackParamList = { [K in Exclude<RouteName, typeof routes.city>]: undefined } & {
  [routes.city]: CityRouteParams | undefined;
} & { [adOverlayRoute]: undefined };

export function isRouteName(name: string): name is RouteName {
  return (routeNames as readonly string[]).includes(name);
}
