import { StyleSheet, Text } from 'react-native';

import { useScreenNavigation, type ScreenNavigation } from '../navigation/screen_navigation';
import { useMoveOnce } from '../navigation/move_once';
import { log } from '../lib/log';
import { afterClipRequest } from '../platform/video_player';
import { masterSwitch, masterSwitchOff, missingEntry } from '../content/store';
import { BarButton } from '../components/bar_button';
import { BannerImage } from '../components/banner_image';
import { Card } from '../components/card';
import { colors, systemFont } from '../theme';
import { FlowScreen } from '../components/flow_screen';
import { drawFirstCallClip } from '../call/use_clip_player';
import { routes } from '../navigation/routes';

const policy =
  '\n\nDo Not Promote This Type Of Content\n\n1.Promoting sexually Image Uploading.\n\n2. sufficient safeguards against threats,harassment, or bullying, particularly toward minors.\n\n3.Posts, comments, or photos that are primarily intended to harass or single out another person for abuse, malicious attack, or ridicule.\n\nIf You Do Not Accept This Policy Exit App';

/**
 * "I agree" opens the call screen directly, with no ad overlay, unless the master switch is off;
 * completes once the call screen is pushed.
 */
function agree(navigation: ScreenNavigation): void | Promise<void> {
  const off = masterSwitchOff();
  if (off === undefined) {
    log.error(`Call screen not opened: ${missingEntry(masterSwitch)}`);
    return;
  }
  if (off) return;
  // The call's clip starts loading now and its request goes out before the call screen is built,
  // so that the download and the decoding overlap the build.
  drawFirstCallClip();
  return new Promise((pushed) =>
    afterClipRequest(() => {
      navigation.push(routes.call);
      pushed();
    }),
  );
}

/** The UGC policy screen, the last step before the call. */
export function UgcConsentScreen() {
  const navigation = useScreenNavigation();
  const moveOnce = useMoveOnce();
  return (
    <FlowScreen background={colors.ugcPage} safeArea>
      <BannerImage position={3} />
      <Card>
        <Text style={styles.heading} accessibilityRole="header">
          I Accept UGC (Users Generated Content)
        </Text>
        <Text style={styles.policy}>{policy}</Text>
      </Card>
      <BarButton
        title="I agree"
        color={colors.agree}
        onPress={() => moveOnce(() => agree(navigation))}
      />
    </FlowScreen>
  );
}

const styles = StyleSheet.create({
  heading: {
    ...systemFont,
    color: colors.black,
    fontSize: 20,
    fontWeight: '600',
    textAlign: 'center',
  },
  policy: { ...systemFont, color: colors.policyText, fontSize: 17 },
});
