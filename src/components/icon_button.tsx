import { Pressable } from 'react-native';

import { MaterialIcons, type MaterialIconName } from './material_icons';

interface IconButtonProps {
  /** The accessible name: the icon shows no text. */
  label: string;
  icon: MaterialIconName;
  color: string;
  onPress: () => void;
}

/** A bare icon of size 30 that is one tap target, reaching 8 points beyond the icon. */
export function IconButton({ label, icon, color, onPress }: IconButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={8} onPress={onPress}>
      <MaterialIcons name={icon} size={30} color={color} />
    </Pressable>
  );
}
