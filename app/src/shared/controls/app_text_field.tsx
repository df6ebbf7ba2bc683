import { useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';
import { maxFontSizeMultiplier, scaledLength, scaledText } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { LineHeight } from '@/core/theme/typography';
import { AppText } from './app_text';

const input = AppTheme.dark.input;
const LINE_HEIGHT = LineHeight.field;

export interface AppTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  hint?: string;
  /** Hides the typed text; an obscured field always has exactly one line. */
  obscure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** The validation message the screen set after its last check; shown under the field in red. */
  error?: string;
  /** A control at the end of the field, such as a show-password button. */
  suffix?: ReactNode;
  maxLines?: number;
  editable?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  maxLength?: number;
  onSubmitEditing?: () => void;
  testID?: string;
}

/** A labelled form field: label above, hint inside, error below; the border follows focus and error. */
export function AppTextField({
  label,
  value,
  onChangeText,
  hint,
  obscure = false,
  keyboardType,
  error,
  suffix,
  maxLines = 1,
  editable = true,
  autoCapitalize,
  autoComplete,
  maxLength,
  onSubmitEditing,
  testID,
}: AppTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const lines = obscure ? 1 : Math.max(1, Math.floor(maxLines));
  const multiline = lines > 1;
  const hasError = error !== undefined && error !== '';

  const border = !editable
    ? input.borders.disabled
    : hasError
      ? focused
        ? input.borders.focusedError
        : input.borders.error
      : focused
        ? input.borders.focused
        : input.borders.enabled;
  // A thicker border would otherwise push the text; the padding gives back what the border takes.
  const inset = input.padding + input.borders.enabled.borderWidth - border.borderWidth;

  return (
    <View style={styles.container}>
      <AppText preset="fieldLabel">{label}</AppText>
      <View
        style={[
          styles.box,
          border,
          { paddingHorizontal: inset, alignItems: multiline ? 'flex-start' : 'center' },
        ]}
        testID={testID ? `${testID}-box` : undefined}
      >
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={input.hintColor}
          secureTextEntry={obscure}
          keyboardType={keyboardType}
          multiline={multiline}
          numberOfLines={lines}
          editable={editable}
          autoCapitalize={
            autoCapitalize ?? (obscure || keyboardType === 'email-address' ? 'none' : 'sentences')
          }
          autoCorrect={!obscure}
          autoComplete={autoComplete}
          maxLength={maxLength}
          onSubmitEditing={onSubmitEditing}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          selectionColor={AppTheme.dark.palette.gold}
          cursorColor={AppTheme.dark.palette.gold}
          textAlignVertical={multiline ? 'top' : 'center'}
          accessibilityLabel={label}
          maxFontSizeMultiplier={maxFontSizeMultiplier}
          style={scaledText([
            styles.text,
            { paddingVertical: inset },
            multiline && { height: scaledLength(lines * LINE_HEIGHT, 2 * inset) },
          ])}
          testID={testID}
        />
        {suffix !== undefined && <View style={styles.suffix}>{suffix}</View>}
      </View>
      {hasError && (
        <AppText
          preset="note"
          color={input.errorText.color}
          style={styles.error}
          testID={testID ? `${testID}-error` : undefined}
        >
          {error}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%', gap: Spacing.inline },
  box: {
    flexDirection: 'row',
    backgroundColor: input.fill,
    borderRadius: input.radius,
  },
  text: {
    ...input.text,
    flex: 1,
    // A browser gives an input a width of its own; at a large text size that would push the field off screen.
    minWidth: 0,
    lineHeight: LINE_HEIGHT,
    paddingHorizontal: 0,
    // The web build would otherwise draw the browser's own focus ring over ours.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  suffix: { marginLeft: Spacing.inline, alignSelf: 'center' },
  error: { marginTop: -Spacing.hair, marginLeft: Spacing.tight },
});
