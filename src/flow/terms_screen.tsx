import { StyleSheet, Text } from 'react-native';

import { useLaunchScreen } from '../navigation/launch_screen';
import { useMoveOnce } from '../navigation/move_once';
import { useDefaultBackKey } from '../platform/back_key';
import { BarButton } from '../components/bar_button';
import { BannerImage } from '../components/banner_image';
import { Card } from '../components/card';
import { colors, systemFont } from '../theme';
import { HeadingBox } from '../components/heading_box';
import { PageFrame } from '../components/page_frame';
import { routes } from '../navigation/routes';

const firstTerms =
  '1) It is very important to accept the Terms & Conditions before using our app. Our app is only video call and millions of users Male & Females both';

const secondTerms =
  '2) Accept UGC(User Generated Content)\nAccording to this policy following these rules\n1. Do not Post Adult type comment\n2. Do not Post Any Adult images';

/** The terms page: agreeing enters the selection flow, not agreeing shows the terms once more. */
export function TermsScreen() {
  const moveOnce = useMoveOnce();
  const launchScreen = useLaunchScreen();
  useDefaultBackKey();
  return (
    <PageFrame background={colors.page} safeArea>
      <BannerImage position={0} />
      <HeadingBox text="Terms & Policies And Aggrement for the use" />
      <Card>
        <Text style={styles.terms}>{firstTerms}</Text>
      </Card>
      <Card>
        <Text style={styles.terms}>{secondTerms}</Text>
      </Card>
      <BarButton
        title="I agree"
        color={colors.agree}
        onPress={() => moveOnce(() => launchScreen(routes.country))}
      />
      <BarButton
        title="I Do Not Agree"
        color={colors.disagree}
        onPress={() => moveOnce(() => launchScreen(routes.terms))}
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  terms: { ...systemFont, color: colors.cardText, fontSize: 17 },
});
