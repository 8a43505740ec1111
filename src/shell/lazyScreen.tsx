import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { RetryButton } from '@/ui/RetryButton';
import { colors, typography } from '@/ui/theme';
import { sharedTexts } from '@/ui/texts';

export const screenLoadFailedMessage =
  'Не удалось загрузить экран. Проверьте подключение к интернету.';

/** A fetch quicker than this draws no spinner, so a screen preloaded nearly in time does not flash one. */
export const SCREEN_SPINNER_DELAY_MS = 300;

export interface LazyScreen<P> {
  (props: P): ReactElement;
  /** Fetches the screen's code ahead of its first showing; a failed fetch can be tried again. */
  preload(): Promise<unknown>;
}

/**
 * A screen whose code is fetched when it is first needed (or preloaded before), so that the first
 * screens do not wait for the code of all the others. Until the code is in, the screen is the
 * background, with a spinner once the wait is long enough to be seen (a slow network); a screen
 * preloaded in time draws at once. A fetch that fails (the network is
 * down) says so and offers to try again, rather than leaving a blank screen.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function Screen(props: P): ReactElement {
    const [component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (component !== undefined) return;
      let current = true;
      preload().then(
        (ready) => {
          if (current) setComponent(() => ready);
        },
        () => {
          if (current) setFailed(true);
        },
      );
      return () => {
        current = false;
      };
    }, [component, attempt]);

    if (component !== undefined) return createElement(component, props);
    if (!failed) return <Waiting />;
    return (
      <View style={[styles.screen, styles.centred]}>
        <Text style={styles.message} role="alert">
          {screenLoadFailedMessage}
        </Text>
        <RetryButton
          onPress={() => {
            setFailed(false);
            setAttempt((count) => count + 1);
          }}
        />
      </View>
    );
  }
  Screen.preload = preload;
  return Screen;
}

function Waiting(): ReactElement {
  const [long, setLong] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLong(true), SCREEN_SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={[styles.screen, styles.centred]}>
      {long && (
        <ActivityIndicator size="large" color={colors.text} aria-label={sharedTexts.loading} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: {
    color: colors.text,
    fontSize: typography.body,
    marginBottom: 12,
    textAlign: 'center',
  },
});
