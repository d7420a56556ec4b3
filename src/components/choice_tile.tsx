import { useTheme } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLaunchScreen } from '../navigation/launch_screen';
import { useMoveOnce } from '../navigation/move_once';
import type { Country } from '../content/city_lists';
import { AdLabel } from './ad_label';
import { AssetImage, type AssetPath } from './asset_images';
import { MaterialIcons } from './material_icons';
import { colors, systemFont } from '../theme';
import { useOpenLink } from '../links/open_link';

export interface ChoiceTileProps {
  imagePath: AssetPath;
  title: string;
  /** A route name, or a URL taken from a configuration entry. */
  target: string;
  /** The country whose cities the city screen lists when the tile leads there; none elsewhere. */
  country?: Country;
}

/** What a tap on a tile with `target` does: open it as a link, or move to it as a route. */
function useTapTile(): (target: string, country: Country | undefined) => void | Promise<void> {
  const openLink = useOpenLink();
  const launchScreen = useLaunchScreen();
  return (target, country) => {
    if (target.includes('http')) return openLink(target);
    launchScreen(target, target.includes('2') ? { country } : undefined);
  };
}

function showsAdLabel(title: string): boolean {
  return title.includes('My Profile') || title.includes('Contact Us');
}

/** A selection tile: picture, caption and chevron on a white card that is one tap target. */
export function ChoiceTile({ imagePath, title, target, country }: ChoiceTileProps) {
  const moveOnce = useMoveOnce();
  const tapTile = useTapTile();
  const { colors: themeColors } = useTheme();
  return (
    <View style={styles.tile}>
      <Pressable
        style={styles.card}
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={() => moveOnce(() => tapTile(target, country))}
      >
        <AssetImage path={imagePath} width={60} />
        <Text style={[styles.title, { color: themeColors.text }]}>{title}</Text>
        <MaterialIcons name="chevron-right" size={50} color={themeColors.text} />
      </Pressable>
      {showsAdLabel(title) && <AdLabel corner="topLeft" color={colors.adLabelOnCard} />}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { marginHorizontal: 8, marginVertical: 4 },
  card: {
    height: 100,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: colors.card,
    boxShadow: `0 1px 3px ${colors.cardShadow}`,
  },
  title: { ...systemFont, flexShrink: 1, fontSize: 17 },
});
