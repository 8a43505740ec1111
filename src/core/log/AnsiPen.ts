/**
 * A terminal foreground colour. The development log is read in a terminal or a browser console,
 * both of which understand the 256-colour escape, so the pen always writes it unless colour is
 * switched off process-wide.
 */
export class AnsiPen {
  /** Process-wide switch; the app logger turns colour on regardless of terminal detection. */
  static colorDisabled = false;

  private constructor(readonly colorCode: number) {}

  static readonly red = (): AnsiPen => new AnsiPen(1);
  static readonly green = (): AnsiPen => new AnsiPen(2);
  static readonly yellow = (): AnsiPen => new AnsiPen(3);
  static readonly blue = (): AnsiPen => new AnsiPen(4);
  static readonly white = (): AnsiPen => new AnsiPen(7);

  write(text: string): string {
    if (AnsiPen.colorDisabled) return text;
    return `\x1b[38;5;${this.colorCode}m${text}\x1b[0m`;
  }
}
