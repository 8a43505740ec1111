/*
 * Draws one pressable menu row from a picture, a title and an optional subtitle. It keeps no
 * state: the owner passes the texts and the press handler, and memo skips a render while all of
 * them stay the same.
 */
import { memo, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import ChevronForward from '../../assets/svg/settings/chevron_forward.svg';

export interface SettingsTileProps {
  /**
   * A component, not an element, so the tile sets the size itself. It is renamed to Picture below
   * because JSX takes a lowercase tag for a built-in element.
   */
  readonly picture: ComponentType<SvgProps>;
  readonly title: string;
  /**
   * Undefined and an empty string act alike: no second line, and a spoken label of the title
   * alone. Otherwise both are joined, as in "Плееры, демо плеер".
   */
  readonly subtitle?: string;
  readonly onPress: () => void;
}

/** A menu entry: picture, title with an optional subtitle, and the amber forward chevron. */
export const SettingsTile = memo(function SettingsTile({
  picture: Picture,
  title,
  subtitle,
  onPress,
}: SettingsTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <Picture width={28} height={28} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <ChevronForward width={24} height={24} />
    </Pressable>
  );
});

/**
 * The texts block takes the free width, which pushes the chevron to the right edge and makes long
 * texts shorten to their single line.
 */
const styles = StyleSheet.create({
  tile: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    width: '100%',
  },
  pressed: { opacity: 0.6 },
  texts: { flex: 1, marginHorizontal: 18, justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 16 },
  subtitle: { color: '#999999', fontSize: 12, marginTop: 2 },
});
