import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBlocState } from '@/ui/hooks/useBlocState';
import { SecondaryButton } from '@/ui/SecondaryButton';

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
    <View style={styles.offer}>
      <SecondaryButton text={text} onPressed={() => props.onShow(offer.filter)} />
    </View>
  );
});

const styles = StyleSheet.create({
  offer: { alignSelf: 'center', marginTop: 12 },
});
