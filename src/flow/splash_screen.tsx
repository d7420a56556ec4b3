import { StyleSheet, Text, View } from 'react-native';

import { colors, systemFont } from '../theme';
import { Picture } from '../components/picture';
import { useStartUp } from './use_start_up';

const logo = require('../../assets/images/logo.png');
/** The logo's own size in pixels, shown one to one. */
const logoSize = 160;

/** The first screen: the logo and "Please Wait..." while the app starts up. */
export function SplashScreen() {
  useStartUp();

  return (
    <View style={styles.page}>
      <Picture source={logo} width={logoSize} height={logoSize} />
      <Text style={styles.text}>Please Wait...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  text: { ...systemFont, fontSize: 14, color: colors.black },
});
