import { createCameraController, listCameras } from './camera.web';

// A browser's media devices: two cameras whose ids stay hidden until the page may use a camera.
class FakeStream {
  readonly tracks = [{ stop: jest.fn() }, { stop: jest.fn() }];
  getTracks() {
    return this.tracks;
  }
  get stopped(): boolean {
    return this.tracks.every((track) => track.stop.mock.calls.length === 1);
  }
}

const streams: FakeStream[] = [];
let granted = false;

const media = {
  enumerateDevices: jest.fn(async () => [
    { kind: 'audioinput', deviceId: granted ? 'mic' : '', label: '' },
    { kind: 'videoinput', deviceId: granted ? 'cam-a' : '', label: granted ? 'fake_device_0' : '' },
    { kind: 'videoinput', deviceId: granted ? 'cam-b' : '', label: granted ? 'fake_device_1' : '' },
  ]),
  getUserMedia: jest.fn(async () => {
    granted = true;
    const stream = new FakeStream();
    streams.push(stream);
    return stream;
  }),
};

const ownNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function setNavigator(value: object | undefined): void {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
}

beforeEach(() => setNavigator({ mediaDevices: media }));

afterEach(() => {
  if (ownNavigator === undefined) Reflect.deleteProperty(globalThis, 'navigator');
  else Object.defineProperty(globalThis, 'navigator', ownNavigator);
});

beforeEach(() => {
  jest.clearAllMocks();
  streams.length = 0;
  granted = false;
});

describe('listCameras on the web', () => {
  it('asks once for access to reveal the cameras and stops that probe at once', async () => {
    const cameras = await listCameras();
    expect(cameras).toEqual([
      { id: 'cam-a', name: 'fake_device_0' },
      { id: 'cam-b', name: 'fake_device_1' },
    ]);
    expect(media.getUserMedia).toHaveBeenCalledWith({ video: true });
    expect(streams).toHaveLength(1);
    expect(streams[0].stopped).toBe(true);
  });

  it('opens nothing when the cameras are already revealed', async () => {
    granted = true;
    await listCameras();
    expect(media.getUserMedia).not.toHaveBeenCalled();
  });
});

describe('camera controller on the web', () => {
  it('opens exactly the chosen camera at the highest resolution, without the microphone, and stops it on dispose', async () => {
    granted = true;
    const [, second] = await listCameras();
    const controller = createCameraController(second);
    await controller.initialize();
    expect(media.getUserMedia).toHaveBeenCalledWith({
      video: { deviceId: { exact: 'cam-b' }, width: { ideal: 4096 }, height: { ideal: 2160 } },
      audio: false,
    });
    expect(streams[0].stopped).toBe(false);
    controller.dispose();
    controller.dispose();
    expect(streams[0].stopped).toBe(true);
  });

  it('stops a camera that opens after the controller was disposed', async () => {
    const controller = createCameraController({ id: 'cam-b', name: '' });
    const opened = controller.initialize();
    controller.dispose();
    await expect(opened).rejects.toThrow(/released/);
    expect(streams[0].stopped).toBe(true);
  });
});

describe('a browser without cameras', () => {
  it.each([
    ['no navigator', undefined],
    ['a navigator without media devices', {}],
  ])('with %s fails to list or open a camera', async (_, navigator) => {
    setNavigator(navigator);
    await expect(listCameras()).rejects.toThrow('This browser offers no cameras');
    const controller = createCameraController({ id: 'cam-b', name: '' });
    await expect(controller.initialize()).rejects.toThrow('This browser offers no cameras');
    expect(() => controller.dispose()).not.toThrow();
  });
});
