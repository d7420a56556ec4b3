import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { onBackPressed } from '../../Controller/back_controller';
import { useBuildContext, type BuildContext } from '../../Controller/build_context';
import { reportFailure } from '../../Controller/report_failure';
import { showSnackBar } from '../../Controller/show_snackbar';
import type { Videos } from '../../Models/banner_data_model';
import { launchCustomURL } from '../../Network/launch_custom_tab';
import { useBackKey } from '../../Platform/back_key';
import {
  CameraPreview,
  createCameraController,
  listCameras,
  type CameraController,
  type CameraDescription,
} from '../../Platform/camera';
import { ClipView, createClipPlayer, type ClipPlayer } from '../../Platform/video_player';
import { configText, endCallLink } from '../../Variables/config_entries';
import { bannerDataModel } from '../../Variables/global_variables';
import { systemFont } from '../../Widget/fonts';

const red = '#F44336';
const green = '#4CAF50';
const white = '#FFFFFF';

/** A clip record drawn uniformly at random, or none when the document lists no clips. */
export function chooseClip(videos: readonly Videos[] | undefined): Videos | undefined {
  if (videos === undefined || videos.length === 0) return undefined;
  return videos[Math.floor(Math.random() * videos.length)];
}

/** A field that callbacks read as it is when they run and that the layout also shows. */
class ShownField<T> {
  private value: T | undefined;
  private readonly listeners = new Set<() => void>();

  readonly get = (): T | undefined => this.value;

  set(value: T): void {
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

async function openEndCallLink(context: BuildContext): Promise<void> {
  await launchCustomURL(context, configText(endCallLink));
}

/** The staged live call: a random clip loops full screen under the preview of the second camera. */
export function GirlLiveChatScreen() {
  const context = useBuildContext();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // The screen's fields. Callbacks read them when they run, not when they were set up.
  const controller = useRef<CameraController | undefined>(undefined);
  const cameras = useRef<readonly CameraDescription[] | undefined>(undefined);
  const [_videoPlayerController] = useState(() => new ShownField<ClipPlayer>());

  // What the layout shows of them.
  const [preview, setPreview] = useState<CameraController>();
  const clip = useSyncExternalStore(_videoPlayerController.subscribe, _videoPlayerController.get);
  const [cameraBuilds, setCameraBuilds] = useState(0);
  const noClipsReported = useRef(false);

  // initState and dispose.
  useEffect(() => {
    let mounted = true;

    const setCamera = async (): Promise<void> => {
      const list = await listCameras();
      cameras.current = list;
      if (!mounted || list.length < 2) return;
      const opened = createCameraController(list[1], { audio: true });
      controller.current = opened;
      setPreview(opened);
      await opened.initialize();
      if (mounted) setCameraBuilds((count) => count + 1);
    };
    // No camera, a refused camera or one that fails to open leaves the preview corner empty.
    setCamera().catch(() => undefined);

    return () => {
      mounted = false;
      // The fields as they are when the screen leaves: the camera first, then the clip.
      controller.current?.dispose();
      _videoPlayerController.get()?.dispose();
    };
  }, [_videoPlayerController]);

  // Each rebuild (first display, camera ready, a new window size) draws a clip and a new player.
  useEffect(() => {
    const record = chooseClip(bannerDataModel.videos);
    if (record === undefined) {
      if (!noClipsReported.current) console.warn('The content document lists no call clips');
      noClipsReported.current = true;
      return;
    }
    if (record.videos === undefined) console.error('A call clip record has no URL');
    const next = createClipPlayer(record.videos ?? null);
    next.onReady(() => {
      const current = _videoPlayerController.get();
      current?.play();
      current?.setLooping(true);
    });
    const previous = _videoPlayerController.get();
    _videoPlayerController.set(next);
    previous?.dispose();
  }, [_videoPlayerController, cameraBuilds, width, height]);

  const playClip = useCallback(
    () => _videoPlayerController.get()?.play(),
    [_videoPlayerController],
  );

  const endWith = useCallback(
    (text: string) => {
      _videoPlayerController.get()?.dispose();
      showSnackBar(context, text);
    },
    [_videoPlayerController, context],
  );

  const endCall = useCallback(() => {
    context.navigation.pop();
    openEndCallLink(context).catch((error: unknown) =>
      reportFailure('End-of-call link not opened', error),
    );
  }, [context]);

  useBackKey(useCallback(() => onBackPressed(context), [context]));

  return (
    <View style={styles.screen}>
      <Pressable testID="call-clip" style={StyleSheet.absoluteFill} onPress={playClip}>
        <ClipView player={clip} style={styles.clip} />
      </Pressable>
      <View testID="camera-preview" style={styles.preview}>
        {preview && <CameraPreview controller={preview} style={StyleSheet.absoluteFill} />}
      </View>
      <View
        style={[
          styles.controls,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        <View style={styles.topRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Report user"
            hitSlop={8}
            onPress={() => endWith('User Reported')}
          >
            <MaterialIcons name="report" size={30} color={red} />
          </Pressable>
          <View style={styles.badge}>
            <View style={styles.dot} />
            <Text style={styles.badgeText}> LIVE</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Block user"
            hitSlop={8}
            onPress={() => endWith('User Blocked')}
          >
            <MaterialIcons name="block" size={30} color={red} />
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="End Call"
          style={styles.endCall}
          onPress={endCall}
        >
          <MaterialIcons name="call" size={24} color={white} />
          <Text style={styles.endCallText}>End Call</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  // Sized, not only pinned: a web <video> pinned to four edges keeps the clip's own size.
  clip: { width: '100%', height: '100%' },
  preview: { position: 'absolute', right: 0, bottom: 0, width: 150, height: 150 },
  // The controls layer lets every tap that misses a control through to the clip.
  controls: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'space-between',
    pointerEvents: 'box-none',
  },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 12,
    pointerEvents: 'box-none',
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: red,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: green },
  badgeText: { ...systemFont, color: white, fontSize: 15 },
  endCall: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    width: 150,
    height: 50,
    borderRadius: 20,
    backgroundColor: red,
    marginLeft: 16,
    marginBottom: 16,
  },
  endCallText: { ...systemFont, color: white, fontSize: 18 },
});
