// The web baseline stays one text: the app reaches no device SDK on the web either.
export function startDeviceSdks(): void {}
