import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { onBackPressed } from '../navigation/go_back';
import { useScreenNavigation } from '../navigation/screen_navigation';
import { useMoveOnce } from '../navigation/move_once';
import { showSnackBar } from '../components/snack_bar';
import { CallStatusBar } from '../components/status_bar';
import { useOpenConfigLink } from '../links/open_link';
import { useBackKey } from '../platform/back_key';
import { CameraPreview, type CameraController } from '../platform/camera';
import { ClipView } from '../platform/video_player';
import { useObservable, type Observable } from '../lib/observable';
import { endCallLink } from '../content/store';
import { colors } from '../theme';
import { CallControls } from './call_controls';
import { useClipPlayer } from './use_clip_player';
import { useSecondCamera } from './use_second_camera';

/** The preview of the camera in `controller`, once there is one. */
function CameraCorner({ controller }: { controller: Observable<CameraController | undefined> }) {
  const shown = useObservable(controller);
  if (shown === undefined) return null;
  return <CameraPreview controller={shown} style={StyleSheet.absoluteFill} />;
}

/** The staged live call: a random clip loops full screen under the preview of the second camera. */
export function CallScreen() {
  const navigation = useScreenNavigation();
  const moveOnce = useMoveOnce();
  const openConfigLink = useOpenConfigLink();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { controller, ready: cameraReady, setCamera } = useSecondCamera();
  const { clip, showNewClip, playClip, disposeClip } = useClipPlayer();

  // initState starts the camera; dispose releases the camera first, then the clip.
  useEffect(() => {
    const releaseCamera = setCamera();
    return () => {
      releaseCamera();
      disposeClip();
    };
  }, [setCamera, disposeClip]);

  // Each rebuild (camera ready, a new window size) draws a clip and a new player; the first
  // display's comes with the first render. Effects run again on a remount (strict mode), after the
  // clip was disposed: that run draws one too.
  const firstBuild = useRef(true);
  useEffect(() => {
    if (firstBuild.current) firstBuild.current = false;
    else showNewClip();
  }, [showNewClip, cameraReady, width, height]);

  // Report and block release the clip and say so; the screen and the camera stay.
  const endWith = useCallback(
    (text: string) => {
      disposeClip();
      showSnackBar(text);
    },
    [disposeClip],
  );

  // End Call leaves the screen, then opens the end-of-call link; no ad comes up.
  const endCall = useCallback(
    () =>
      moveOnce(() => {
        navigation.pop();
        return openConfigLink(endCallLink);
      }),
    [moveOnce, navigation, openConfigLink],
  );

  // The back key goes through onBackPressed, which pops the screen itself.
  useBackKey(useCallback(() => onBackPressed(navigation), [navigation]));

  return (
    <View style={styles.screen}>
      <CallStatusBar />
      <Pressable testID="call-clip" style={StyleSheet.absoluteFill} onPress={playClip}>
        <ClipView player={clip} style={styles.clip} />
      </Pressable>
      <View
        testID="camera-preview"
        style={[styles.preview, { right: insets.right, bottom: insets.bottom }]}
      >
        <CameraCorner controller={controller} />
      </View>
      <CallControls endWith={endWith} endCall={endCall} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  // Sized, not only pinned: a web <video> pinned to four edges keeps the clip's own size.
  clip: { width: '100%', height: '100%' },
  // In the bottom-right corner of the safe area, clear of the navigation bar, the home indicator
  // and the rounded corner.
  preview: { position: 'absolute', width: 150, height: 150 },
});
