import { StyleSheet, Text, View } from 'react-native';

import AppLogo from '../../assets/svg/app_logo_icon.svg';
import ExclamationCircle from '../../assets/svg/exclamation_circle.svg';

export interface IconToastContentProps {
  icon: 'logo' | 'exclamation';
  title: string;
  subtitle?: string;
}

const ICON_SIZE = 24;
const GREY = '#999999';

/**
 * The standard bar content: an icon, a title and an optional line below. The logo bars report
 * the app's own state (medium title, white line); the exclamation bars explain a refusal (bold
 * title, grey explanation).
 */
export function IconToastContent({ icon, title, subtitle }: IconToastContentProps) {
  const logo = icon === 'logo';
  const Icon = logo ? AppLogo : ExclamationCircle;
  return (
    <View style={styles.row}>
      <View style={logo ? styles.logoIcon : styles.exclamationIcon} aria-hidden>
        <Icon width={ICON_SIZE} height={ICON_SIZE} />
      </View>
      <View style={styles.texts}>
        <Text style={logo ? styles.logoTitle : styles.exclamationTitle}>{title}</Text>
        {subtitle !== undefined ? (
          <Text style={logo ? styles.logoSubtitle : styles.exclamationSubtitle}>{subtitle}</Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  logoIcon: { marginRight: 20 },
  exclamationIcon: { marginRight: 10 },
  texts: { flex: 1 },
  logoTitle: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
  logoSubtitle: { color: '#FFFFFF', fontSize: 14, fontWeight: '300', marginTop: 3 },
  exclamationTitle: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  exclamationSubtitle: { color: GREY, fontSize: 14, marginTop: 5 },
});
