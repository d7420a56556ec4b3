import { adOverlayRoute } from './routes';
import { configEntries, fakeNavigation, launchScreenFrom, storeDocument } from '../test_utils';

// A screen added to the route table brings the overlay after a forward move only when its name,
// without its "/", is a whole decimal number. The table is widened here with such names.
jest.mock('./routes', () => {
  const actual = jest.requireActual<typeof import('./routes')>('./routes');
  const added = ['/7', '/12', '/1/2', '7/', '/7b', '/b7', '/1.0', '/-1', '/ 7', '/٣', '//'];
  const routeNames: readonly string[] = [...actual.routeNames, ...added];
  return { ...actual, routeNames, isRouteName: (name: string) => routeNames.includes(name) };
});

describe('a forward move to a route added to the table', () => {
  beforeEach(() => storeDocument(configEntries({ 1: '1' })));

  it.each(['/7', '/12', '/1/2', '7/'])('to %j brings the overlay above it', (name) => {
    const { navigation, push } = fakeNavigation();
    launchScreenFrom(navigation, name);
    expect(push.mock.calls).toEqual([[name], [adOverlayRoute]]);
  });

  it.each(['/7b', '/b7', '/1.0', '/-1', '/ 7', '/٣', '//'])(
    'to %j, not a whole decimal number, brings no overlay',
    (name) => {
      const { navigation, push } = fakeNavigation();
      launchScreenFrom(navigation, name);
      expect(push.mock.calls).toEqual([[name]]);
    },
  );
});
