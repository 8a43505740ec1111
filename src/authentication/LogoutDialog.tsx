import type { AuthenticationBloc } from '@/authentication/AuthenticationBloc';
import { AuthenticationLogout } from '@/authentication/AuthenticationEvent';
import { showDialog, type DialogHandle, type TextSpan } from '@/notifications/dialogs/showDialog';
import { sharedTexts } from '@/ui/texts';

/** The red of the words that name what the user is about to leave, readable on the dialog's grey. */
export const LOGOUT_WARNING_COLOR = '#FF5F5F';

/** "Вы действительно хотите выйти из аккаунта?", the last words in red. */
export function logoutMessage(demo: boolean): readonly TextSpan[] {
  return [
    { text: 'Вы действительно хотите ' },
    { text: demo ? 'выйти из демо режима' : 'выйти из аккаунта', color: LOGOUT_WARNING_COLOR },
    { text: '?' },
  ];
}

/**
 * Asks whether to leave the account (or the demo mode). The first button signs out, and the
 * authentication machine then takes the app to the sign-in screen; "Остаться" only closes.
 */
export function showLogoutDialog(
  authenticationBloc: AuthenticationBloc,
  demo: boolean,
): DialogHandle {
  return showDialog({
    message: logoutMessage(demo),
    buttons: [
      {
        label: sharedTexts.logout,
        onPress: () => authenticationBloc.add(new AuthenticationLogout()),
      },
      { label: 'Остаться', onPress: () => {} },
    ],
  });
}
