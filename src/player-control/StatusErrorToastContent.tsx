/*
 * Draws the inside of the error bar: an icon hidden from screen readers, and beside it one
 * paragraph for each entry. The spans of an entry run on as one text, and those marked as links
 * become nested texts that can be pressed. A press and the Enter key both end in the same onLink
 * callback, so the bar itself knows nothing of where a link leads.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';

import ExclamationCircle from '../../assets/svg/exclamation_circle.svg';
import type { StatusErrorEntry } from './statusErrorEntries';

export interface StatusErrorToastContentProps {
  /**
   * Keys must differ between entries, since they serve as React keys; statusErrorEntries drops
   * repeats before they get here.
   */
  readonly entries: readonly StatusErrorEntry[];
  readonly onLink: () => void;
}

/** A link of the bar follows from the keyboard too (the browser only does that for its own links). */
const followOnEnter = (follow: () => void): object => ({
  onKeyDown: (event: { key: string; preventDefault(): void }) => {
    // Other keys pass untouched, so Tab still moves the focus on.
    if (event.key !== 'Enter') return;
    event.preventDefault();
    follow();
  },
});

/** The player's own problems, one paragraph each; the links lead to the help article. */
export function StatusErrorToastContent({ entries, onLink }: StatusErrorToastContentProps) {
  return (
    <View style={styles.row}>
      <View style={styles.icon} aria-hidden>
        <ExclamationCircle width={24} height={24} />
      </View>
      <View style={styles.texts}>
        {entries.map((entry, index) => (
          <Text key={entry.key} style={[styles.text, index > 0 && styles.gap]}>
            {entry.spans.map((span) =>
              span.link ? (
                <Text
                  key={span.text}
                  role="link"
                  style={styles.link}
                  onPress={onLink}
                  {...followOnEnter(onLink)}
                >
                  {span.text}
                </Text>
              ) : (
                span.text
              ),
            )}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 10 },
  texts: { flex: 1 },
  text: { color: colors.text, fontSize: 14, fontWeight: '400', lineHeight: 17 },
  gap: { marginTop: 15 },
  link: { textDecorationLine: 'underline' },
});
