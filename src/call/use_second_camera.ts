import { useCallback, useState } from 'react';

import { createCameraController, listCameras, type CameraController } from '../platform/camera';
import { observable, type Observable } from '../lib/observable';

export interface SecondCamera {
  /**
   * The camera of the preview corner, from the moment it is made, before it is ready. Only what
   * shows it follows it: storing it rebuilds nothing else of the screen.
   */
  readonly controller: Observable<CameraController | undefined>;
  /** Turns true once the camera delivers pictures, while the screen is still there. */
  readonly ready: boolean;
  /** Starts the camera and does not wait; the returned step releases it, if it was opened. */
  readonly setCamera: () => () => void;
}

/** The second camera that the device lists, as the call screen shows it in its corner. */
export function useSecondCamera(): SecondCamera {
  const [controller] = useState(() => observable<CameraController | undefined>(undefined));
  const [ready, setReady] = useState(false);

  const setCamera = useCallback(() => {
    let mounted = true;
    let opened: CameraController | undefined;

    const start = async (): Promise<void> => {
      const cameras = await listCameras();
      if (!mounted || cameras.length < 2) return;
      opened = createCameraController(cameras[1]);
      controller.set(opened);
      await opened.initialize();
      if (mounted) setReady(true);
    };
    // No camera, a refused camera or one that fails to open leaves the preview corner empty.
    start().catch(() => undefined);

    return () => {
      mounted = false;
      opened?.dispose();
    };
  }, [controller]);

  return { controller, ready, setCamera };
}
