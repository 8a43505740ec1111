import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useBlocState } from '@/ui/hooks/useBlocState';
import { playerSelectionColors, typography } from '@/ui/theme';

import { PlayersFilter } from '../PlayersFilter';
import type { OtherFilterMatchesBloc, OtherFilterOffer } from './OtherFilterMatchesBloc';
import { playerSelectionTexts } from '../texts';

/** The offer of the players the search found under the other filter, with their count. */
export function otherFilterOfferText(offer: OtherFilterOffer): string {
  const name =
    offer.filter === PlayersFilter.offline
      ? playerSelectionTexts.offline
      : playerSelectionTexts.online;
  return `${name}: ${offer.count} — показать`;
}

/** Under the empty list's line, when the other filter has players for the search. */
export const OtherFilterOfferButton = memo(function OtherFilterOfferButton(props: {
  bloc: OtherFilterMatchesBloc;
  onShow: (filter: PlayersFilter) => void;
}) {
  const offer = useBlocState(props.bloc, (s) => s.offer);
  if (offer === undefined) return null;
  const text = otherFilterOfferText(offer);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => props.onShow(offer.filter)}
      style={styles.button}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    minHeight: 44,
    marginTop: 12,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  text: { color: playerSelectionColors.accent, fontSize: typography.button },
});
