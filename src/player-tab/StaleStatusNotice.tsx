import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AuthenticationStatus } from '@/authentication/AuthenticationState';
import { serviceUnavailableMessage } from '@/notifications/fixedToasts';
import { useBarShowing } from '@/notifications/toast/topBars';
import { useAuthenticationBloc } from '@/authentication/authenticationContext';
import { useConnectivityBloc } from '@/connectivity/connectivityContext';
import { useBlocState } from '@/ui/hooks/useBlocState';
import { colors, typography } from '@/ui/theme';

import { playerUnavailable } from './controlRowRules';
import { useShownPlayer, useShownStatus } from './shownStatusContext';

export const staleStatusCaption = 'Последнее известное состояние';
/** Why the controls take no taps while the player cannot be reached. */
export const controlsUnavailableCaption = 'Управление недоступно: нет связи с плеером';

/**
 * How the parts of the tab draw a status that is not live: pictures faded, texts and the bar in
 * grey (still readable: faded text would fall below the contrast the texts need).
 */
export const staleStyle = { opacity: 0.4 } as const;
export const staleText = { color: colors.grey } as const;
export const staleFill = { backgroundColor: colors.grey } as const;

/** The link is up (or not needed, in the demo); any other state means it is being restored. */
const linkUp: ReadonlySet<AuthenticationStatus> = new Set([
  AuthenticationStatus.connectionReady,
  AuthenticationStatus.demoSession,
]);

/**
 * Over a status that is only the last one known: a caption saying so and, while the service
 * cannot be reached although the internet can and no outage bar says it, the outage message (the
 * no-internet and player-error bars say the other reasons). While the player cannot be reached,
 * with a status known or none, it also says why the controls are dimmed.
 */
export const StaleStatusNotice = memo(function StaleStatusNotice() {
  const stale = useShownStatus((_, stale) => stale);
  const unavailable = useShownPlayer(playerUnavailable);
  const serviceDown = useBlocState(useAuthenticationBloc(), (s) => !linkUp.has(s.status));
  const internet = useBlocState(useConnectivityBloc(), (s) => s.internetConnectionIsReady);
  // The outage bar may say it already; once swiped away, the tab still does.
  const barSays = useBarShowing(serviceUnavailableMessage);
  if (!stale && !unavailable) return null;
  return (
    <View style={styles.notice} role="status" accessibilityLiveRegion="polite">
      {stale && serviceDown && internet && !barSays ? (
        <Text style={styles.reason}>{serviceUnavailableMessage}</Text>
      ) : null}
      {stale ? <Text style={styles.caption}>{staleStatusCaption}</Text> : null}
      {unavailable ? <Text style={styles.caption}>{controlsUnavailableCaption}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  notice: { alignItems: 'center', paddingVertical: 8 },
  reason: {
    color: colors.text,
    fontSize: typography.body,
    textAlign: 'center',
    marginBottom: 4,
  },
  caption: { color: colors.grey, fontSize: typography.small, textAlign: 'center' },
});
