import parser from '@typescript-eslint/parser';
import { RuleTester } from 'eslint';

import kitButtons from './kitButtons.cjs';

const tester = new RuleTester({
  languageOptions: {
    parser,
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

const sheet = `
const styles = StyleSheet.create({
  primary: { height: 60, borderRadius: 10, backgroundColor: colors.accent },
  quiet: { minHeight: 44, backgroundColor: colors.surface },
  bar: { height: 3, backgroundColor: colors.accent },
  dot: { backgroundColor: '#FFC100' },
});`;

const primary = [{ messageId: 'primary' }];

tester.run('no-accent-pressable', kitButtons.rules['no-accent-pressable'], {
  valid: [
    // A row pressed as a whole, a plain style and a pressed-state function without the accent.
    `const Row = () => <Pressable style={({ pressed }) => [styles.quiet, pressed && styles.quiet]} />;${sheet}`,
    // The accent on a View (a progress bar, the current page's dot) is no button.
    `const Bar = () => <View style={styles.bar}><View style={[styles.dot]} /></View>;${sheet}`,
    // A label in the accent colour is the quiet button's look, not the primary one's.
    `const A = () => <Pressable style={{ color: colors.accent }} />;`,
  ],
  invalid: [
    { code: `const A = () => <Pressable style={styles.primary} />;${sheet}`, errors: primary },
    {
      code: `const A = () => <Pressable style={({ pressed }) => [styles.quiet, pressed ? styles.quiet : styles.dot]} />;${sheet}`,
      errors: primary,
    },
    {
      code: `const A = () => <Pressable style={{ backgroundColor: '#ffc100' }} />;`,
      errors: primary,
    },
    {
      code: `const A = ({ on }) => <Pressable style={[{ backgroundColor: on ? playlistColors.playing : 'transparent' }]} />;`,
      errors: primary,
    },
  ],
});
