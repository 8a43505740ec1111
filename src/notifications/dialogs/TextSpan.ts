/** A run of a dialog's message with its own colour or weight. */
export interface TextSpan {
  text: string;
  color?: string;
  bold?: boolean;
}
