/*
 * Slides in a notice while the settings put the player in demo mode. Whether it shows is worked
 * out from the settings bloc alone and handed to SlideBanner as its visible prop, so the widget
 * keeps no state of its own and has nothing to dismiss.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Mode } from '@/api/player/models/settings/Mode';
import { useSettingsBloc } from '@/player-ring/PlayerShellContext';
import { useBlocState } from '@/ui/hooks/useBlocState';
import { colors } from '@/ui/theme';

import ExclamationCircle from '../../assets/svg/exclamation_circle.svg';
import { SlideBanner } from './SlideBanner';

/** The banner of a player in demo mode: it plays a limited catalogue only. */
export function DemoModeNotificationWidget() {
  // Either sign is enough: the mode being demo, or the separate demoMode flag. While the settings
  // or their appSettings are absent, both comparisons are false and the banner stays hidden.
  const demo = useBlocState(useSettingsBloc(), (s) => {
    const app = s.settings?.appSettings;
    return app?.mode === Mode.demo || app?.demoMode === true;
  });
  return (
    <SlideBanner visible={demo}>
      <View style={styles.row} role="status">
        <View style={styles.icon} aria-hidden>
          <ExclamationCircle width={24} height={24} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>Демо режим</Text>
          <Text style={styles.caption}>
            Играет ограниченный каталог музыки. Для запуска основного расписания необходимо
            отключить демо режим в личном кабинете.
          </Text>
        </View>
      </View>
    </SlideBanner>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 10 },
  texts: { flex: 1 },
  title: { color: colors.text, fontSize: 14, fontWeight: '700' },
  caption: { color: colors.grey, fontSize: 14, marginTop: 5 },
});
