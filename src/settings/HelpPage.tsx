/*
 * Shows the help page: fixed hints, a way to contact support, and the versions of the app and the
 * player. The app's version comes from the app dependencies, the player's from the player bloc's
 * status. `supportOpen` is the page's only local state: the support tile sets it, and closing the
 * sheet or choosing an entry resets it. A chosen entry goes from the sheet to `contact`, which
 * makes its link and has the platform open it.
 */
import { useCallback, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { supportMailLink, supportPhoneLink, supportTelegramLink } from '@/core/config/addresses';
import { shownText } from '@/core/shownText';
import { reportUncaughtError } from '@/core/uncaughtErrors';
import { usePlayerBloc } from '@/player-ring/PlayerShellContext';
import { PageScaffold } from '@/ui/PageScaffold';
import { useAppDependencies, usePlatform } from '@/platform/appDependenciesContext';
import { useBlocState } from '@/ui/hooks/useBlocState';

import SearchPicture from '../../assets/svg/settings/search.svg';
import SupportPicture from '../../assets/svg/settings/support.svg';

import { SettingsTile } from './SettingsTile';
import { ShortcutsCard } from './ShortcutsCard';
import { SupportSheet } from './SupportSheet';

/**
 * Rendered as a single text, so line breaks and leading spaces do the layout; the empty entry
 * leaves a blank line before the closing sentence.
 */
const TROUBLESHOOTING = [
  '  • Проверьте, подключен ли плеер к интернету',
  '  • Проверьте, горит ли индикатор питания, если у вас медиаплеер Raspberry или Android',
  '  • Убедитесь, что установлена актуальная версия плеера',
  '',
  'В случае, если диагностика не дала результатов, обратитесь в поддержку.',
].join('\n');

/** The support sheet's entries, in order, with the link each hands to the phone. */
export const SUPPORT_ACTIONS: readonly { label: string; link: () => string }[] = [
  { label: 'Написать письмо', link: supportMailLink },
  { label: 'Написать в телеграм', link: supportTelegramLink },
  { label: 'Позвонить', link: supportPhoneLink },
];
const CANCEL = 'Отмена';

/** The version with its build; a build without a build number (the web) shows the version alone. */
export function appVersionText(info: { version: string; buildNumber: string }): string {
  // Trimmed so that a build number of spaces counts as absent and no empty brackets appear.
  const build = info.buildNumber.trim();
  // Version "1.2.0" with build "34" ends in "1.2.0 (34)"; with an empty build it ends in "1.2.0".
  return `Версия приложения: ${info.version}${build ? ` (${build})` : ''}`;
}

/** "Помощь": troubleshooting hints, support contacts and versions. */
export function HelpPage(): ReactElement {
  const { packageInfo } = useAppDependencies();
  const platform = usePlatform();
  // Before a status is known the selector passes `undefined` to `shownText`. An empty or missing
  // result makes the page say that the version is unavailable.
  const playerVersion = useBlocState(usePlayerBloc(), (s) => shownText(s.playerStatus?.version));
  const [supportOpen, setSupportOpen] = useState(false);
  const openSupport = useCallback(() => setSupportOpen(true), []);
  const closeSupport = useCallback(() => setSupportOpen(false), []);
  // The link is built at the moment of the tap, since entries hold functions and not ready
  // addresses. `platform` is the one value used here that can change between renders, hence the
  // dependency.
  const contact = useCallback(
    (action: (typeof SUPPORT_ACTIONS)[number]) => {
      // Not awaited: the sheet closes right away, whether or not the link opens. A rejection goes
      // to the uncaught error report, so nothing about it appears on the page.
      platform.links.open(action.link()).catch(reportUncaughtError);
      setSupportOpen(false);
    },
    [platform],
  );

  // The sheet stands beside the scroll view, not inside it, so it does not scroll with the cards.
  // It stays mounted and is shown or hidden through `visible`.
  return (
    <PageScaffold title="Помощь">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <View style={styles.cardTitleRow}>
            <SearchPicture width={24} height={24} />
            <Text style={styles.cardTitle} accessibilityRole="header" aria-level={2}>
              Устранение неполадок
            </Text>
          </View>
          <Text style={styles.cardText}>{TROUBLESHOOTING}</Text>
        </View>
        <SettingsTile
          picture={SupportPicture}
          title="Связаться с поддержкой"
          subtitle="По будням с 9:00 до 18:00"
          onPress={openSupport}
        />
        <ShortcutsCard />
        <Text style={styles.version}>{appVersionText(packageInfo)}</Text>
        <Text style={styles.version}>
          {playerVersion ? `Версия плеера: ${playerVersion}` : 'Версия плеера недоступна'}
        </Text>
      </ScrollView>
      <SupportSheet
        visible={supportOpen}
        title="Связаться с поддержкой"
        actions={SUPPORT_ACTIONS}
        cancelLabel={CANCEL}
        onAction={contact}
        onClose={closeSupport}
      />
    </PageScaffold>
  );
}

/**
 * The `gap` of `content` spaces the page's blocks, so a new card needs no outer margin of its own.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  card: { backgroundColor: '#292929', borderRadius: 20, padding: 16, gap: 12 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardTitle: { color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  cardText: { color: '#999999', fontSize: 14, lineHeight: 20 },
  version: { color: '#999999', fontSize: 14 },
});
