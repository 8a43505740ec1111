import {
  Pressable,
  Text,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export interface StandardButtonProps {
  text: string;
  /** Without an action the button is shown disabled. */
  onPressed?: () => void;
}

interface StandardButtonLook {
  box: (state: { disabled: boolean; pressed: boolean }) => StyleProp<ViewStyle>;
  label: (disabled: boolean) => StyleProp<TextStyle>;
  hitSlop?: number | Insets;
}

/** What the form buttons share: a labelled button that is disabled while it has no action. */
export function StandardButton({
  text,
  onPressed,
  look,
}: StandardButtonProps & { look: StandardButtonLook }) {
  const disabled = onPressed === undefined;
  return (
    <Pressable
      role="button"
      aria-label={text}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPressed}
      hitSlop={look.hitSlop}
      style={({ pressed }) => look.box({ disabled, pressed })}
    >
      <Text style={look.label(disabled)}>{text}</Text>
    </Pressable>
  );
}
