import { useRef } from 'react';

import { AuthenticationCheck } from '@/authentication/AuthenticationEvent';
import {
  AuthenticationStatus,
  type AuthenticationState,
} from '@/authentication/AuthenticationState';
import { ConnectivityCheck } from '@/connectivity/ConnectivityEvent';
import { serviceRefusalNotice } from '@/authentication/serviceRefusalNotice';
import { shownText } from '@/core/shownText';
import { OnboardingBlocStatus, type OnboardingState } from '@/onboarding/OnboardingState';
import {
  PlayerSelectionCheckPlayerIsSelected,
  PlayerSelectionClearSelectedPlayer,
  PlayerSelectionRefreshPlayers,
} from '@/player-selection/PlayerSelectionEvent';
import {
  PlayerSelectionStatus,
  type PlayerSelectionState,
} from '@/player-selection/PlayerSelectionState';
import { useAppViewNotifications } from '@/notifications/appViewNotifications';
import { useAuthenticationBloc } from '@/authentication/authenticationContext';
import { useConnectivityBloc } from '@/connectivity/connectivityContext';
import { useOnboardingBloc } from '@/onboarding/onboardingContext';
import { usePlayerSelectionBloc } from '@/player-selection/playerSelectionContext';
import { useBlocListener } from '@/ui/hooks/useBlocListener';
import { useViewTimers } from '@/ui/hooks/useViewTimers';
import { currentLocation, go } from '@/ui/navigation';
import { Routes } from '@/ui/routes';

/** After a lost link, the probe that decides whether the internet or the service is at fault. */
export const PROBE_AFTER_LOST_LINK_MS = 3000;
/** After a failed sign-in, the next silent attempt. */
export const SIGNIN_RETRY_MS = 5000;
/** How long the forced-logout message stays. */
export const LOGOUT_MESSAGE_MS = 3000;
/** How long the notice that the selected player is gone stays. */
export const PLAYER_UNAVAILABLE_MS = 5000;
export const playerUnavailableMessage = (name: string): string =>
  name === '' ? 'Плеер больше недоступен' : `Плеер «${shownText(name)}» больше недоступен`;
/** How long the notice that a sign-in will not be remembered stays. */
export const NOT_REMEMBERED_MS = 6000;
export const signinNotRememberedMessage =
  'Вход выполнен, но не будет запомнен: на устройстве не удалось сохранить данные';

const statusChanged = <S extends { status: unknown }>(previous: S, current: S): boolean =>
  previous.status !== current.status;

/**
 * The app's only navigator: turns the states of onboarding, authentication and player selection
 * into screen changes, the wait overlay and the bars. The delayed actions end with the view.
 */
export function useAppViewListeners(): void {
  const onboarding = useOnboardingBloc();
  const authentication = useAuthenticationBloc();
  const playerSelection = usePlayerSelectionBloc();
  const connectivity = useConnectivityBloc();
  const { loading, authenticationError } = useAppViewNotifications();
  const later = useViewTimers();
  /** The service's refusal the bar tells now, while the app keeps trying. */
  const toldRefusal = useRef<string | undefined>(undefined);

  useBlocListener(onboarding, statusChanged, (state: OnboardingState) => {
    switch (state.status) {
      case OnboardingBlocStatus.firstStart:
        go(Routes.onboardingStart);
        break;
      case OnboardingBlocStatus.normalStart:
        authentication.add(new AuthenticationCheck());
        break;
    }
  });

  useBlocListener(authentication, statusChanged, (state: AuthenticationState) => {
    const location = currentLocation();
    switch (state.status) {
      case AuthenticationStatus.signinPage:
        loading.hideLoading();
        go(Routes.authentication);
        break;
      case AuthenticationStatus.waiting:
        loading.showLoading();
        break;
      case AuthenticationStatus.connectionReady:
        toldRefusal.current = undefined;
        loading.hideLoading();
        authenticationError.dismissNotification();
        if (state.signinNotRemembered) {
          authenticationError.showNotification(signinNotRememberedMessage, NOT_REMEMBERED_MS);
        }
        if (location !== Routes.playerSelection) {
          playerSelection.add(new PlayerSelectionCheckPlayerIsSelected());
        } else {
          // The list on screen may have been asked for over a link that never opened or has
          // gone since (a reload, a reconnect): it is fetched again over this one, not 15 s later.
          playerSelection.add(new PlayerSelectionRefreshPlayers(true));
        }
        break;
      case AuthenticationStatus.connectionLost:
        loading.hideLoading();
        later(() => connectivity.add(ConnectivityCheck.instance), PROBE_AFTER_LOST_LINK_MS);
        break;
      case AuthenticationStatus.demoSession:
        loading.hideLoading();
        authenticationError.dismissNotification();
        go(Routes.playerControl);
        break;
      case AuthenticationStatus.logout:
        loading.hideLoading();
        if (state.errorNotificationMessage !== undefined) {
          authenticationError.dismissNotification();
          authenticationError.showNotification(state.errorNotificationMessage, LOGOUT_MESSAGE_MS);
        }
        go(Routes.authentication);
        playerSelection.add(new PlayerSelectionClearSelectedPlayer());
        break;
      case AuthenticationStatus.error:
        loading.hideLoading();
        if (location !== Routes.authentication) {
          // Asked for from the splash or a player screen; once the user is on the sign-in form,
          // a silent sign-in with the old credentials would put the refusal back under what
          // they are typing.
          later(() => {
            if (currentLocation() !== Routes.authentication) {
              authentication.add(new AuthenticationCheck());
            }
          }, SIGNIN_RETRY_MS);
        }
        if (state.serviceRefusal !== undefined) {
          // The service answered, only not yet: it says why, and the retry above gets back in. Said
          // once while the refusal lasts: the bar is not slid in again at every retry.
          if (toldRefusal.current !== state.serviceRefusal) {
            toldRefusal.current = state.serviceRefusal;
            authenticationError.showNotification(serviceRefusalNotice(state.serviceRefusal), null);
          }
        } else if (state.authFormErrorMessage === undefined) {
          // No answer to say why (the link would not open or closed): the probe tells a missing
          // internet from a service that is down, and the user hears which one it is.
          connectivity.add(ConnectivityCheck.instance);
        } else {
          // The service answered: an outage bar from an earlier attempt no longer holds.
          authenticationError.dismissNotification();
        }
        if (
          (location === Routes.splash || location === Routes.onboardingProcess) &&
          state.authFormErrorMessage !== undefined
        ) {
          go(Routes.authentication);
          playerSelection.add(new PlayerSelectionClearSelectedPlayer());
        }
        break;
      case AuthenticationStatus.timeout:
        loading.hideLoading();
        connectivity.add(ConnectivityCheck.instance);
        break;
    }
  });

  useBlocListener(playerSelection, statusChanged, (state: PlayerSelectionState) => {
    if (authentication.state.status === AuthenticationStatus.logout) return;
    const location = currentLocation();
    switch (state.status) {
      case PlayerSelectionStatus.waitSelectingPlayer:
        loading.showLoading();
        break;
      case PlayerSelectionStatus.playerIsSelected:
        loading.hideLoading();
        if (!location.includes(Routes.playerControl)) go(Routes.playerControl);
        break;
      case PlayerSelectionStatus.playerIsNotSelected:
        loading.hideLoading();
        go(Routes.playerSelection);
        break;
      case PlayerSelectionStatus.playerIsCleared:
        if (state.unavailablePlayer !== undefined) {
          authenticationError.showNotification(
            playerUnavailableMessage(state.unavailablePlayer),
            PLAYER_UNAVAILABLE_MS,
          );
          // From the splash too: the start's reselection found the stored player gone.
          if (location !== Routes.playerSelection) go(Routes.playerSelection);
        } else if (location.includes(Routes.playerControl)) {
          go(Routes.playerSelection);
        }
        break;
      case PlayerSelectionStatus.wrongApi:
        go(Routes.splash);
        break;
      case PlayerSelectionStatus.error:
        loading.hideLoading();
        if (location === Routes.splash || location === Routes.authentication) {
          go(Routes.playerSelection);
        }
        break;
      case PlayerSelectionStatus.timeout:
        loading.hideLoading();
        connectivity.add(ConnectivityCheck.instance);
        break;
    }
  });
}
