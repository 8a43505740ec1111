/*
 * Turns a failed player command into the two lines of its bar: the title names what failed, the
 * subtitle tells a refusal from a missing answer.
 */
import { noAnswerText, refusedText } from '@/player-ring/commandNotDone';
import {
  PlayerCommand,
  type PlayerCommandFailure,
} from '@/player-ring/player/PlayerCommandFailure';

const titles = new Map<PlayerCommand, string>([
  [PlayerCommand.play, 'Не удалось воспроизвести'],
  [PlayerCommand.stop, 'Не удалось остановить'],
  [PlayerCommand.next, 'Не удалось переключить трек'],
]);

/** The words of the bar that reports a failed transport command. */
export function commandFailureTexts(failure: PlayerCommandFailure): {
  title: string;
  subtitle: string;
} {
  // A command without an entry in `titles` gets the general title.
  return {
    title: titles.get(failure.command) ?? 'Команда не выполнена',
    subtitle: failure.refused ? refusedText : noAnswerText,
  };
}
