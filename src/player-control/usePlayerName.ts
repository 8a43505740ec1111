import { AuthenticationStatus } from '@/authentication/AuthenticationState';
import { shownText } from '@/core/shownText';
import { useAuthenticationBloc } from '@/authentication/authenticationContext';
import { usePlayerSelectionBloc } from '@/player-selection/playerSelectionContext';
import { useBlocState } from '@/ui/hooks/useBlocState';
import { sessionTexts } from '@/authentication/texts';

/** A name the service sent may be of any length; one line of a caption or a title needs less. */
const NAME_CAP = 80;

/**
 * The name of the player the control page drives, as a person tells their shops apart: the demo
 * player by its kind (it has no name of its own), a player by the name the service lists.
 */
export function usePlayerName(): string {
  const demo = useBlocState(
    useAuthenticationBloc(),
    (s) => s.status === AuthenticationStatus.demoSession,
  );
  const name = useBlocState(usePlayerSelectionBloc(), (s) => s.selectedPlayer?.name ?? '');
  if (demo) return sessionTexts.demoPlayerName;
  const trimmed = name.trim();
  return shownText(trimmed, NAME_CAP);
}
