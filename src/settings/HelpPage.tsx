import { ActionSheetProvider, useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback, type ReactElement } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { supportMailLink, supportPhoneLink, supportTelegramLink } from '@/core/config/addresses';
import { shownText } from '@/core/shownText';
import { reportUncaughtError } from '@/core/uncaughtErrors';
import { usePlayerBloc } from '@/player-ring/PlayerShellContext';
import { COLUMN_WIDTH } from '@/ui/column';
import { PageScaffold } from '@/ui/PageScaffold';
import { useAppDependencies, usePlatform } from '@/platform/appDependenciesContext';
import { useBlocState } from '@/ui/hooks/useBlocState';

import SearchPicture from '../../assets/svg/settings/search.svg';
import SupportPicture from '../../assets/svg/settings/support.svg';

import { SettingsTile } from './SettingsTile';
import { ShortcutsCard } from './ShortcutsCard';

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
  const build = info.buildNumber.trim();
  return `Версия приложения: ${info.version}${build ? ` (${build})` : ''}`;
}

/** The element with the keyboard focus in a browser; none on a phone. */
function focusedElement(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const element = document.activeElement;
  return element instanceof HTMLElement ? element : undefined;
}

/** "Помощь": troubleshooting hints, support contacts and versions. */
export function HelpPage(): ReactElement {
  // The sheet covers this page only, so it needs no provider at the root of the app. The browser
  // has no native animation driver (asked for, it warns on every opening).
  return (
    <ActionSheetProvider useNativeDriver={Platform.OS !== 'web'}>
      <HelpContent />
    </ActionSheetProvider>
  );
}

function HelpContent(): ReactElement {
  const { packageInfo } = useAppDependencies();
  const platform = usePlatform();
  const playerVersion = useBlocState(usePlayerBloc(), (s) => shownText(s.playerStatus?.version));
  const { showActionSheetWithOptions } = useActionSheet();

  const openSupport = useCallback(() => {
    const opener = focusedElement();
    showActionSheetWithOptions(
      {
        options: [...SUPPORT_ACTIONS.map((a) => a.label), CANCEL],
        cancelButtonIndex: SUPPORT_ACTIONS.length,
        // In its modal form the sheet is an unnamed dialog on the web; drawn over this page it
        // covers the same screen. (Its autoFocus reaches for native view handles the web lacks.)
        useModal: false,
        title: 'Связаться с поддержкой',
        titleTextStyle: styles.sheetTitle,
        userInterfaceStyle: 'dark',
        containerStyle: styles.sheet,
        textStyle: styles.sheetText,
        showSeparators: true,
        separatorStyle: styles.sheetSeparator,
      },
      (index) => {
        // The keyboard goes on from the entry that opened the sheet, not from the top.
        opener?.focus();
        const action = index === undefined ? undefined : SUPPORT_ACTIONS[index];
        if (!action) return;
        platform.links.open(action.link()).catch(reportUncaughtError);
      },
    );
  }, [showActionSheetWithOptions, platform]);

  return (
    <PageScaffold title="Помощь">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <View style={styles.cardTitleRow}>
            <SearchPicture width={24} height={24} />
            <Text style={styles.cardTitle} accessibilityRole="header">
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
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  card: { backgroundColor: '#292929', borderRadius: 20, padding: 16, gap: 12 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardTitle: { color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  cardText: { color: '#999999', fontSize: 14, lineHeight: 20 },
  version: { color: '#999999', fontSize: 14 },
  sheet: {
    backgroundColor: '#292929',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    // In the page's column on a wide window, as the page above it.
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    alignSelf: 'center',
  },
  sheetText: { color: '#FFFFFF', fontSize: 16 },
  sheetTitle: { color: '#999999', fontSize: 14 },
  sheetSeparator: { backgroundColor: '#3A3A3A' },
});
