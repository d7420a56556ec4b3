// Shared set-up for every Jest test file.

// React Native's own Jest stand-in for AppState never reports anything: this one reports as a
// device does, driven by the SDK doubles of __mocks__.
jest.mock('react-native/Libraries/AppState/AppState', () =>
  jest.requireActual('./__mocks__/app_state'),
);
