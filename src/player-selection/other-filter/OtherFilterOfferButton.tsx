/*
 * Renders the bloc's current offer as a single button, or nothing while there is none. A press
 * hands the offered filter to the caller through `onShow`; the button itself changes neither the
 * filter nor the bloc.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useBlocState } from '@/ui/hooks/useBlocState';
import { playerSelectionColors, typography } from '@/ui/theme';

import { PlayersFilter } from '../PlayersFilter';
import type { OtherFilterMatchesBloc, OtherFilterOffer } from './OtherFilterMatchesBloc';

/** "Не в сети: 2 — показать": the players the search found under the other filter. */
export function otherFilterOfferText(offer: OtherFilterOffer): string {
  // Two names are enough, since the bloc only ever offers the online or the offline filter. An
  // offline offer with a count of 2 reads "Не в сети: 2 — показать".
  const name = offer.filter === PlayersFilter.offline ? 'Не в сети' : 'В сети';
  return `${name}: ${offer.count} — показать`;
}

/** Under "Плееры не найдены", when the other filter has players for the search. */
export const OtherFilterOfferButton = memo(function OtherFilterOfferButton(props: {
  bloc: OtherFilterMatchesBloc;
  onShow: (filter: PlayersFilter) => void;
}) {
  const offer = useBlocState(props.bloc, (s) => s.offer);
  // This return has to stay below the hook, which must run on every render whether or not there is
  // an offer.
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
