import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { usePlayerSelectionBloc } from '@/player-selection/playerSelectionContext';
import { useBlocState } from '@/ui/hooks/useBlocState';
import { colors, typography } from '@/ui/theme';

export const reselectionText = 'Подключаемся к плееру…';

/**
 * While the stored player is being selected again (after a reconnect, and through every retry),
 * the tab says so: the status it shows is not coming in, and nothing the user does is lost.
 */
export const ReselectionNotice = memo(function ReselectionNotice() {
  const reselecting = useBlocState(usePlayerSelectionBloc(), (s) => s.reselecting);
  if (!reselecting) return null;
  return (
    <View style={styles.row} role="status" accessibilityLiveRegion="polite">
      <ActivityIndicator size="small" color={colors.grey} />
      <Text style={styles.text}>{reselectionText}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', paddingVertical: 8 },
  text: { color: colors.grey, fontSize: typography.body, marginLeft: 8 },
});
