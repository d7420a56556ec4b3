describe('the web page title', () => {
  it.each([
    ['the display name of a rebranded build', { name: 'Acme Chat' }, 'Acme Chat'],
    ['Palundo without an app config', null, 'Palundo'],
  ])('is %s', (_case, expoConfig, title) => {
    jest.resetModules();
    jest.doMock('expo-constants', () => ({ expoConfig }));
    expect(jest.requireActual<typeof import('./theme')>('./theme').appTitle).toBe(title);
  });
});
