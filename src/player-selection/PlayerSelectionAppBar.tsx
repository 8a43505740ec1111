/*
 * Draws the bar above the player list: an optional back button, the account's email and a logout
 * button in one row. It holds no state, so what it shows and calls follows from its props, and
 * `memo` skips a redraw while each prop stays identical, which needs stable callbacks from the
 * parent. Whether `onBack` is given decides both that the chevron is drawn and which left margin
 * the email gets.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import ChevronBack from '../../assets/svg/player_selection/chevron_back.svg';

import { playerSelectionColors } from '@/ui/theme';
import { sharedTexts } from '@/ui/texts';

export interface PlayerSelectionAppBarProps {
  /** The signed-in account; the error word stands in when it is unknown. */
  readonly email: string | undefined;
  /** Shown only when a player is selected: it returns to that player. */
  readonly onBack: (() => void) | undefined;
  readonly onLogout: () => void;
}

export const PlayerSelectionAppBar = memo(function PlayerSelectionAppBar({
  email,
  onBack,
  onLogout,
}: PlayerSelectionAppBarProps) {
  return (
    <View style={styles.bar}>
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={sharedTexts.back}
          onPress={onBack}
          hitSlop={4}
          style={styles.back}
        >
          <ChevronBack width={24} height={24} />
        </Pressable>
      ) : null}
      <Text style={[styles.email, !onBack && styles.emailAlone]} numberOfLines={1}>
        {email ?? sharedTexts.error}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={sharedTexts.logout}
        onPress={onLogout}
        style={styles.logout}
      >
        <Text style={styles.logoutText}>{sharedTexts.logout}</Text>
      </Pressable>
    </View>
  );
});

/**
 * `flex: 1` lets the email take the free width, so logout stays at the right edge and a long
 * address is cut to one line. Without the back button nothing holds the text off the left edge,
 * hence `emailAlone`.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 8,
    backgroundColor: playerSelectionColors.background,
  },
  back: { width: 44, height: 44, marginLeft: 4, alignItems: 'center', justifyContent: 'center' },
  email: { flex: 1, fontSize: 14, color: playerSelectionColors.email, marginRight: 16 },
  emailAlone: { marginLeft: 16 },
  logout: { minHeight: 44, paddingHorizontal: 8, justifyContent: 'center' },
  logoutText: { fontSize: 16, color: playerSelectionColors.accent },
});
