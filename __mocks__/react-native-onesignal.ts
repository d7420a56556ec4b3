export const OneSignal = {
  initialize: jest.fn(),
  Notifications: { requestPermission: jest.fn(async () => true) },
};
