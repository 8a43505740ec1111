import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AuthenticationStatus } from '@/authentication/AuthenticationState';
import { serviceUnavailableMessage } from '@/notifications/ServiceUnavaliableNotificationsController';
import { useAuthenticationBloc, useConnectivityBloc } from '@/shell/composition/hooks';
import { useBlocState } from '@/shell/hooks/useBlocState';
import { colors, typography } from '@/shell/theme';

import { useShownStatus } from './shownStatusContext';

export const staleStatusCaption = 'Последнее известное состояние';

/** How the parts of the tab draw a status that is not live. */
export const staleStyle = { opacity: 0.4 } as const;

/** The link is up (or not needed, in the demo); any other state means it is being restored. */
const linkUp: ReadonlySet<AuthenticationStatus> = new Set([
  AuthenticationStatus.connectionReady,
  AuthenticationStatus.demoSession,
]);

/**
 * Over a status that is only the last one known: a caption saying so and, while the service
 * cannot be reached although the internet can, the outage message (the no-internet and
 * player-error bars say the other reasons; nothing said this one on this tab).
 */
export const StaleStatusNotice = memo(function StaleStatusNotice() {
  const stale = useShownStatus((_, stale) => stale);
  const serviceDown = useBlocState(useAuthenticationBloc(), (s) => !linkUp.has(s.status));
  const internet = useBlocState(useConnectivityBloc(), (s) => s.internetConnectionIsReady);
  if (!stale) return null;
  return (
    <View style={styles.notice} role="status" accessibilityLiveRegion="polite">
      {serviceDown && internet ? (
        <Text style={styles.reason}>{serviceUnavailableMessage}</Text>
      ) : null}
      <Text style={styles.caption}>{staleStatusCaption}</Text>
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
