import { forwardRef, useId, useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors } from '@/ui/theme';

export interface SigninTextFieldProps extends Omit<TextInputProps, 'style'> {
  label: string;
  /** A text shows under the field; an empty text only marks the field red. */
  error?: string | undefined;
  errorLines?: number;
  /** Drawn at the field's end, after the text in the focus order. */
  trailing?: ReactNode;
}

/** A labelled, underlined text field of the sign-in form. */
export const SigninTextField = forwardRef<TextInput, SigninTextFieldProps>(function SigninTextField(
  { label, error, errorLines = 1, trailing, onFocus, onBlur, ...input },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const errorId = useId();
  const invalid = error !== undefined;
  const lineColour = invalid ? colors.error : focused ? colors.accent : colors.grey;
  return (
    <View>
      <Text
        style={[
          styles.label,
          { color: invalid ? colors.error : focused ? colors.accent : colors.grey },
        ]}
      >
        {label}
      </Text>
      <View
        style={[
          styles.row,
          { borderBottomColor: lineColour },
          (focused || invalid) && styles.strongLine,
        ]}
      >
        <TextInput
          ref={ref}
          {...input}
          aria-label={label}
          aria-invalid={invalid}
          aria-describedby={invalid && error !== '' ? errorId : undefined}
          placeholderTextColor={colors.grey}
          selectionColor={colors.accent}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={styles.input}
        />
        {trailing}
      </View>
      {invalid && error !== '' ? (
        <Text nativeID={errorId} id={errorId} style={styles.error} numberOfLines={errorLines}>
          {error}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  label: { fontSize: 12, lineHeight: 16 },
  // Thicker while focused or in error, so the state reads without relying on colour alone.
  strongLine: { borderBottomWidth: 2, marginBottom: -1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    minHeight: 44,
  },
  input: {
    flex: 1,
    minWidth: 0,
    color: colors.text,
    fontSize: 16,
    paddingVertical: 10,
    // The label and the underline turn the accent colour on focus instead of a second frame.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  error: { color: colors.error, fontSize: 12, lineHeight: 16, marginTop: 4 },
});
