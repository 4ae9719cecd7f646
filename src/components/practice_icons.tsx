import { type ImageSource } from 'expo-image';
import { Pressable, StyleSheet } from 'react-native';
import { DecorativeImage } from '@/components/pictures';

import { colors } from '@/config/theme';

export const ICONS = {
  back: require('../../assets/correct_pornu/delete.svg') as ImageSource,
  speaker: require('../../assets/correct_pornu/audiophone.svg') as ImageSource,
  slow: require('../../assets/correct_pornu/slow-mode.svg') as ImageSource,
  bookmark: require('../../assets/correct_pornu/bookmark.svg') as ImageSource,
  share: require('../../assets/correct_pornu/share.svg') as ImageSource,
  ear: require('../../assets/correct_pornu/earmic.svg') as ImageSource,
  microphone: require('../../assets/correct_pornu/huatong.svg') as ImageSource,
  next: require('../../assets/correct_pornu/next.svg') as ImageSource,
  warning: require('../../assets/correct_pornu/warning.svg') as ImageSource,
  person: require('../../assets/person.svg') as ImageSource,
  wave: require('../../assets/correct_pornu/audio-wave.gif') as ImageSource,
};

export const ICON_BLUE = colors.primary;
export const ICON_GREY = colors.iconIdle;

/** The side of an icon button's picture. */
export const ICON_BUTTON_SIZE = 24;

/** A 24 by 24 icon button: blue when it can be pressed, grey and inert when not. */
export function IconButton({
  icon,
  label,
  onPress,
  disabled = false,
  testID,
}: {
  icon: ImageSource;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      hitSlop={8}
      testID={testID}
    >
      <DecorativeImage
        source={icon}
        style={styles.icon}
        tintColor={disabled ? ICON_GREY : ICON_BLUE}
        contentFit="contain"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({ icon: { width: ICON_BUTTON_SIZE, height: ICON_BUTTON_SIZE } });
