import { act, render, screen } from '@testing-library/react-native';
import { Camera, type CameraDevice, type CameraDeviceFormat } from 'react-native-vision-camera';

import {
  CameraPreview,
  createCameraController,
  highestResolutionFormat,
  listCameras,
} from './camera';

function format(videoWidth: number, videoHeight: number): CameraDeviceFormat {
  return { videoWidth, videoHeight } as CameraDeviceFormat;
}

function device(id: string, formats: CameraDeviceFormat[] = []): CameraDevice {
  return { id, name: `Camera ${id}`, formats } as unknown as CameraDevice;
}

const hd = format(1920, 1080);
const uhd = format(3840, 2160);
const tall = format(1080, 1920);

const available = jest.mocked(Camera.getAvailableCameraDevices);
const cameraPermission = jest.mocked(Camera.requestCameraPermission);
const microphonePermission = jest.mocked(Camera.requestMicrophonePermission);

function cameraView() {
  return screen.queryByTestId('vision-camera');
}

async function openSecondCamera(audio = true) {
  available.mockReturnValue([device('0', [hd]), device('1', [hd, uhd, tall]), device('2')]);
  const cameras = await listCameras();
  const controller = createCameraController(cameras[1], { audio });
  render(<CameraPreview controller={controller} />);
  // Settled to a value at once, so that a rejection is never left unhandled while a test acts.
  const opened = controller.initialize().then(
    () => 'ready',
    (error: unknown) => error,
  );
  return { cameras, controller, opened };
}

beforeEach(() => {
  jest.clearAllMocks();
  cameraPermission.mockResolvedValue('granted');
  microphonePermission.mockResolvedValue('granted');
});

describe('listCameras', () => {
  it("keeps the device's order", async () => {
    available.mockReturnValue([device('back'), device('front'), device('external')]);
    expect((await listCameras()).map((camera) => camera.id)).toEqual(['back', 'front', 'external']);
  });
});

describe('highestResolutionFormat', () => {
  it.each([
    ['4K among HD ones', [hd, uhd, tall], uhd],
    ['the first of equals', [tall, hd], tall],
    ['none of none', [], undefined],
  ])('picks %s', (_, formats, best) => {
    expect(highestResolutionFormat(device('x', formats))).toBe(best);
  });
});

describe('camera controller', () => {
  it('opens the chosen device at its highest resolution with audio, and is ready once initialised', async () => {
    const { opened } = await openSecondCamera();
    await act(async () => {});
    const view = cameraView();
    expect(view?.props).toMatchObject({ isActive: true, video: true, audio: true, format: uhd });
    expect(view?.props.device.id).toBe('1');
    expect(microphonePermission).toHaveBeenCalledTimes(1);
    let settled = false;
    void opened.then(() => (settled = true));
    await act(async () => {});
    expect(settled).toBe(false);
    await act(async () => view?.props.onInitialized());
    await expect(opened).resolves.toBe('ready');
    expect(cameraView()).not.toBeNull();
  });

  it('asks for no microphone without audio', async () => {
    const { opened } = await openSecondCamera(false);
    await act(async () => {});
    expect(microphonePermission).not.toHaveBeenCalled();
    expect(cameraView()?.props.audio).toBe(false);
    await act(async () => cameraView()?.props.onInitialized());
    await expect(opened).resolves.toBe('ready');
  });

  it.each([
    ['camera', cameraPermission],
    ['microphone', microphonePermission],
  ])('fails without opening anything when %s access is refused', async (_, permission) => {
    permission.mockResolvedValue('denied');
    const { opened } = await openSecondCamera();
    expect(String(await opened)).toMatch(/refused/);
    expect(cameraView()).toBeNull();
  });

  it('fails and closes the camera on a camera error', async () => {
    const { opened } = await openSecondCamera();
    await act(async () => {});
    const error = new Error('device/camera-already-in-use');
    act(() => cameraView()?.props.onError(error));
    await expect(opened).resolves.toBe(error);
    expect(cameraView()).toBeNull();
  });

  it('closes the camera on dispose, fails a pending start, and does nothing the second time', async () => {
    const { controller, opened } = await openSecondCamera();
    await act(async () => {});
    act(() => controller.dispose());
    expect(String(await opened)).toMatch(/released/);
    expect(cameraView()).toBeNull();
    expect(() => controller.dispose()).not.toThrow();
  });

  it('never opens a camera disposed while access is being asked for', async () => {
    let answer: (result: 'granted') => void = () => {};
    cameraPermission.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { controller, opened } = await openSecondCamera();
    controller.dispose();
    await act(async () => answer('granted'));
    expect(String(await opened)).toMatch(/released/);
    expect(cameraView()).toBeNull();
  });
});
