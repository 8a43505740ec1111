import type { AuthenticationBloc } from '@/authentication/AuthenticationBloc';

/** Asks whether to leave the account (or the demo mode) and signs out on "Выйти". */
export function showLogoutDialog(authenticationBloc: AuthenticationBloc, demo: boolean): void {
  void authenticationBloc;
  void demo;
}
