import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import * as VisionCamera from 'react-native-vision-camera';
import {
  Camera,
  type CameraDevice,
  type CameraDeviceFormat,
  type CameraPosition,
} from 'react-native-vision-camera';

import { setAppState } from '../../__mocks__/app_state';
import {
  CameraPreview,
  createCameraController,
  listCameras,
  type CameraController,
} from './camera';
import { coverApp, type AppCover } from './lifecycle';

// The module is the test double of __mocks__/, with the helpers that drive it.
const visionCamera =
  VisionCamera as unknown as typeof import('../../__mocks__/react-native-vision-camera');
const { cameraDevice, emitDevicesChanged, iPhoneDevices, androidDevices } = visionCamera;

function format(videoWidth: number, videoHeight: number): CameraDeviceFormat {
  return { videoWidth, videoHeight } as CameraDeviceFormat;
}

function device(
  id: string,
  position: CameraPosition = 'back',
  formats: CameraDeviceFormat[] = [],
): CameraDevice {
  return cameraDevice({ id, name: `Camera ${id}`, position, formats });
}

/** The library's error for `code`; a cause is the system error that it passes on. */
function cameraError(code: string, cause?: string) {
  return new visionCamera.CameraRuntimeError(
    // The library sends codes that its TypeScript union lacks ("session/recoverable-error").
    code as InstanceType<typeof visionCamera.CameraRuntimeError>['code'],
    `Camera error ${code}`,
    cause === undefined ? undefined : { message: cause },
  );
}

const hd = format(1920, 1080);
const uhd = format(3840, 2160);
const tall = format(1080, 1920);

const cameraPermission = jest.mocked(Camera.requestCameraPermission);
const microphonePermission = jest.mocked(Camera.requestMicrophonePermission);

function cameraView() {
  return screen.queryByTestId('vision-camera');
}

async function openSecondCamera() {
  emitDevicesChanged([
    device('0', 'back', [hd]),
    device('1', 'front', [hd, uhd, tall]),
    device('2', 'external'),
  ]);
  const cameras = await listCameras();
  const controller = createCameraController(cameras[1]);
  render(<CameraPreview controller={controller} />);
  // Settled to a value at once, so that a rejection is never left unhandled while a test acts.
  const opened = controller.initialize().then(
    () => 'ready',
    (error: unknown) => error,
  );
  // The access answers come in, and the view opens, inside act.
  await act(async () => {});
  return { cameras, controller, opened };
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.useRealTimers();
  visionCamera.resetCameraDevices();
  cameraPermission.mockResolvedValue('granted');
  microphonePermission.mockResolvedValue('granted');
});

describe('listCameras', () => {
  const usb = cameraDevice({ id: 'usb', name: 'USB Camera', position: 'external' });
  const orderCases: [string, readonly CameraDevice[], string[]][] =
    Platform.OS === 'ios'
      ? [
          [
            'an iPhone whose virtual multi-lens devices come first: its single-lens cameras, the front one second',
            iPhoneDevices,
            ['back-wide', 'front-wide', 'back-telephoto', 'back-ultra-wide'],
          ],
          [
            'an iPad with a USB camera, which iOS sorts first: the external camera last',
            [usb, device('back-wide'), device('front-wide', 'front')],
            ['back-wide', 'front-wide', 'usb'],
          ],
        ]
      : [
          [
            'a phone whose main back camera is a logical multi-camera: every camera, in order',
            androidDevices,
            ['0', '1'],
          ],
          ['a USB camera: the external camera last', [usb, ...androidDevices], ['0', '1', 'usb']],
        ];

  it.each(orderCases)('lists the physical cameras of %s', async (_, devices, ids) => {
    emitDevicesChanged(devices);
    expect((await listCameras()).map((camera) => camera.id)).toEqual(ids);
  });

  it('waits for a list that is still empty (Android, until the camera provider is ready) until it is filled', async () => {
    emitDevicesChanged([]);
    let listed: string[] | undefined;
    void listCameras().then((cameras) => (listed = cameras.map((camera) => camera.id)));
    await act(async () => {});
    expect(listed).toBeUndefined();
    emitDevicesChanged([]);
    await act(async () => {});
    expect(listed).toBeUndefined();
    emitDevicesChanged([device('0'), device('1', 'front')]);
    await act(async () => {});
    expect(listed).toEqual(['0', '1']);
    expect(visionCamera.devicesListenerCount()).toBe(0);
  });

  it('gives up waiting for an empty list after 3 s with no cameras', async () => {
    jest.useFakeTimers();
    emitDevicesChanged([]);
    let listed: string[] | undefined;
    void listCameras().then((cameras) => (listed = cameras.map((camera) => camera.id)));
    await act(async () => jest.advanceTimersByTime(2999));
    expect(listed).toBeUndefined();
    await act(async () => jest.advanceTimersByTime(1));
    expect(listed).toEqual([]);
    expect(visionCamera.devicesListenerCount()).toBe(0);
  });
});

describe('the format that the camera opens at', () => {
  it.each([
    ['4K among HD ones', [hd, uhd, tall], uhd],
    ['the first of equals', [tall, hd], tall],
    ['none of none', [], undefined],
  ])('is the highest resolution: %s', async (_, formats, best) => {
    emitDevicesChanged([device('x', 'back', formats)]);
    const [camera] = await listCameras();
    const controller = createCameraController(camera);
    render(<CameraPreview controller={controller} />);
    void controller.initialize().catch(() => {});
    await act(async () => {});
    const view = cameraView();
    expect(view?.props.device.id).toBe('x');
    expect(view?.props.format).toBe(best);
  });
});

describe('camera controller', () => {
  it('opens the chosen device at its highest resolution without audio, in a texture view, and is ready once initialised', async () => {
    const { opened } = await openSecondCamera();
    const view = cameraView();
    expect(view?.props).toMatchObject({
      isActive: true,
      video: true,
      audio: false,
      format: uhd,
      androidPreviewViewType: 'texture-view',
    });
    expect(view?.props.device.id).toBe('1');
    let settled = false;
    void opened.then(() => (settled = true));
    await act(async () => {});
    expect(settled).toBe(false);
    await act(async () => view?.props.onInitialized());
    await expect(opened).resolves.toBe('ready');
    expect(cameraView()).not.toBeNull();
  });

  it('never asks for the microphone, and shows the preview where the microphone is refused', async () => {
    microphonePermission.mockResolvedValue('denied');
    const { opened } = await openSecondCamera();
    await act(async () => cameraView()?.props.onInitialized());
    await expect(opened).resolves.toBe('ready');
    expect(cameraPermission).toHaveBeenCalledTimes(1);
    expect(microphonePermission).not.toHaveBeenCalled();
  });

  it('fails without opening anything when camera access is refused', async () => {
    cameraPermission.mockResolvedValue('denied');
    const { opened } = await openSecondCamera();
    expect(String(await opened)).toMatch(/refused/);
    expect(cameraView()).toBeNull();
  });

  // What the library recovers from by itself: on Android the camera states that CameraX reopens the
  // camera after; on iOS a capture session runtime error, after which it restarts the session.
  const errors =
    Platform.OS === 'ios'
      ? {
          recoverable: [cameraError('unknown/unknown', 'Media services were reset')],
          fatal: [cameraError('unknown/unknown'), cameraError('device/invalid-device')],
        }
      : {
          recoverable: [
            cameraError('device/camera-already-in-use'),
            cameraError('system/max-cameras-in-use'),
            cameraError('session/recoverable-error'),
          ],
          fatal: [
            cameraError('device/fatal-error'),
            cameraError('system/camera-is-restricted'),
            cameraError('unknown/unknown', 'Failed to bind use cases'),
          ],
        };

  it.each(errors.recoverable)('keeps the camera open through a recoverable %s', async (error) => {
    const { opened } = await openSecondCamera();
    act(() => cameraView()?.props.onError(error));
    await act(async () => cameraView()?.props.onInitialized());
    await expect(opened).resolves.toBe('ready');
    act(() => cameraView()?.props.onError(error));
    expect(cameraView()).not.toBeNull();
  });

  it.each(errors.fatal)('fails and closes the camera on %s before it shows', async (error) => {
    const { opened } = await openSecondCamera();
    act(() => cameraView()?.props.onError(error));
    await expect(opened).resolves.toBe(error);
    expect(cameraView()).toBeNull();
  });

  it('closes the camera on dispose, fails a pending start, and does nothing the second time', async () => {
    const { controller, opened } = await openSecondCamera();
    act(() => controller.dispose());
    expect(String(await opened)).toMatch(/released/);
    expect(cameraView()).toBeNull();
    expect(() => controller.dispose()).not.toThrow();
  });

  it('never opens a camera disposed while access is being asked for', async () => {
    let answer: (result: 'granted') => void = () => {};
    cameraPermission.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { controller, opened } = await openSecondCamera();
    act(() => controller.dispose());
    await act(async () => answer('granted'));
    expect(String(await opened)).toMatch(/released/);
    expect(cameraView()).toBeNull();
  });

  it.each([
    ['dispose', /released/, (controller: CameraController) => controller.dispose()],
    [
      'a fatal error',
      /fatal-error/,
      () => cameraView()?.props.onError(cameraError('device/fatal-error')),
    ],
  ])("stays closed through the view's late events after %s", async (_, failure, close) => {
    const { controller, opened } = await openSecondCamera();
    const { onInitialized, onError } = cameraView()?.props ?? {};
    expect(onInitialized).toBeInstanceOf(Function);
    act(() => close(controller));
    act(() => {
      onError?.(cameraError('device/fatal-error'));
      onInitialized?.();
    });
    expect(String(await opened)).toMatch(failure);
    expect(cameraView()).toBeNull();
  });

  describe('and the app lifecycle', () => {
    // Every test leaves the app as it found it: in the foreground.
    afterEach(() => act(() => setAppState('active')));

    async function showSecondCamera() {
      const opened = await openSecondCamera();
      await act(async () => cameraView()?.props.onInitialized());
      await expect(opened.opened).resolves.toBe('ready');
      return opened;
    }

    const isActive = () => cameraView()?.props.isActive;

    it('streams only while the app is resumed: not in the background, inactive or covered', async () => {
      await showSecondCamera();
      const seen: boolean[] = [isActive()];
      for (const state of ['background', 'active', 'inactive', 'active'] as const) {
        act(() => setAppState(state));
        seen.push(isActive());
      }
      let cover: AppCover | undefined;
      act(() => {
        cover = coverApp();
      });
      seen.push(isActive());
      act(() => cover?.end());
      seen.push(isActive());
      expect(seen).toEqual([true, false, true, false, true, false, true]);
    });

    it('opens paused when the app is already in the background, and streams once it returns', async () => {
      act(() => setAppState('background'));
      await openSecondCamera();
      expect(isActive()).toBe(false);
      act(() => setAppState('active'));
      expect(isActive()).toBe(true);
    });

    it.each(errors.recoverable)(
      'keeps the session through a recoverable %s in the background, and streams again at the next resume',
      async (error) => {
        await showSecondCamera();
        act(() => setAppState('background'));
        act(() => cameraView()?.props.onError(error));
        const session = cameraView();
        expect(session?.props.isActive).toBe(false);
        act(() => setAppState('active'));
        expect(cameraView()).toBe(session);
        expect(isActive()).toBe(true);
      },
    );

    it.each(errors.fatal)(
      'after the camera has shown, a %s takes it away: the corner stays empty until the next resume opens a new session',
      async (error) => {
        await showSecondCamera();
        // Taken away while the app is in the background, as when the system refuses the camera
        // to an app there: back at the next resume.
        act(() => setAppState('background'));
        act(() => cameraView()?.props.onError(error));
        expect(cameraView()).toBeNull();
        act(() => setAppState('active'));
        expect(isActive()).toBe(true);
        await act(async () => cameraView()?.props.onInitialized());
        // Taken away in the foreground: empty for the rest of this stay, back after the next one.
        act(() => cameraView()?.props.onError(error));
        expect(cameraView()).toBeNull();
        act(() => setAppState('background'));
        expect(cameraView()).toBeNull();
        act(() => setAppState('active'));
        expect(isActive()).toBe(true);
        // A new session that fails to open is tried again at the resume after.
        act(() => cameraView()?.props.onError(error));
        act(() => setAppState('background'));
        act(() => setAppState('active'));
        expect(isActive()).toBe(true);
      },
    );

    it('opens nothing at a resume after it has been released', async () => {
      const { controller } = await showSecondCamera();
      act(() => setAppState('background'));
      act(() => cameraView()?.props.onError(errors.fatal[0]));
      act(() => controller.dispose());
      act(() => setAppState('active'));
      expect(cameraView()).toBeNull();
    });
  });
});
