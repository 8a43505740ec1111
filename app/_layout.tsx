/*
 * Draws the frame around every route: the gesture root, the theme, then the start-up view, which
 * passes its dependencies on to the app shell holding the route stack. Nothing inside the shell
 * renders before that view calls its child function with them. The dialog and toast hosts stand
 * beside the outer error boundary, not under it, so a failure caught there leaves them mounted.
 */
import { Stack, ThemeProvider, useNavigationContainerRef } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';

import { DialogHost } from '@/notifications/dialogs/DialogHost';
import { ToastHost } from '@/notifications/toast/ToastHost';
import { App } from '@/shell/App';
import { AppErrorBoundary } from '@/shell/AppErrorBoundary';
import { DeskFrame } from '@/shell/desk/DeskFrame';
import { GestureRoot } from '@/shell/GestureRoot';
import { useNavigationTracker } from '@/ui/navigation';
import { InitView } from '@/shell/startup/InitView';
import { colors, navigationTheme } from '@/ui/theme';

export default function RootLayout() {
  // Called above the start-up view, so the tracker has the container's ref whatever that view is
  // showing.
  useNavigationTracker(useNavigationContainerRef());
  return (
    <GestureRoot style={styles.root}>
      <ThemeProvider value={navigationTheme}>
        <StatusBar style="light" />
        <AppErrorBoundary>
          <InitView>
            {(dependencies) => (
              <App dependencies={dependencies}>
                <DeskFrame>
                  {/* A screen that fails to draw takes only the screens down, not the rings. */}
                  <AppErrorBoundary>
                    <Stack
                      screenOptions={{
                        headerShown: false,
                        contentStyle: { backgroundColor: colors.background },
                      }}
                    />
                  </AppErrorBoundary>
                </DeskFrame>
              </App>
            )}
          </InitView>
        </AppErrorBoundary>
        <DialogHost />
        <ToastHost />
      </ThemeProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
