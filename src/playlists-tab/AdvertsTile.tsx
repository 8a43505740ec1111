import { Text, View } from 'react-native';

import type { Advert } from '@/api/player/models/catalogue/Advert';

/**
 * Props of a clip row (60 points high) of the clips card and of the launch sheet.
 * - `advert`: the row's clip; only a clip with a `trigger` gets a play control, which sends
 *   `AdvertsRunByTrigger` to the shell's `AdvertsBloc` after the permission check.
 * What is playing and which clip is loading come from the player shell.
 */
export interface AdvertsTileProps {
  readonly advert: Advert;
}

export function AdvertsTile({ advert }: AdvertsTileProps) {
  return (
    <View style={{ height: 60 }} accessibilityLabel={advert.title ?? ''}>
      <Text style={{ color: '#FFFFFF' }}>{advert.title}</Text>
    </View>
  );
}
