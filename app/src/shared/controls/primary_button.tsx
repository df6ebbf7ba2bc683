import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from './icons';
import { Palette, alpha, argb } from '@/core/theme/app_theme';
import { Radius } from '@/core/theme/radius';
import { Spacing } from '@/core/theme/spacing';
import { AppText } from './app_text';

/**
 * Taken from the icon component's own props, so the allowed names follow the glyph sets and a name
 * without a glyph fails type checking.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface PrimaryButtonProps {
  label: string;
  /**
   * Not called while `loading` is true. The button does not set that flag itself, so a caller
   * starting slow work must set it to block a second tap.
   */
  onPressed: () => void;
  /** Busy: only a spinner shows, the button dims to 55 % and ignores taps. */
  loading?: boolean;
  icon?: IconName;
  /**
   * Also the stem of the spinner's id: `login` gives `login-spinner`, and without it the spinner
   * is `primary-button-spinner`.
   */
  testID?: string;
}

/** The main call to action of a screen: full width, gold, with a soft glow. */
export function PrimaryButton({ label, onPressed, loading = false, icon, testID }: PrimaryButtonProps) {
  return (
    <View style={[styles.frame, !loading && styles.glow]}>
      <Pressable
        onPress={onPressed}
        disabled={loading}
        android_ripple={{ color: alpha(Palette.background, 0.15) }}
        style={[styles.primary, loading && styles.busy]}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy: loading, disabled: loading }}
        testID={testID}
      >
        {loading ? (
          <ActivityIndicator
            size={22}
            color={Palette.background}
            accessibilityLabel="Loading"
            testID={`${testID ?? 'primary-button'}-spinner`}
          />
        ) : (
          <View style={styles.content}>
            {icon && <MaterialIcons name={icon} size={20} color={Palette.background} />}
            <AppText preset="button" color={Palette.background} style={styles.label}>
              {label}
            </AppText>
          </View>
        )}
      </Pressable>
    </View>
  );
}

export interface SecondaryButtonProps {
  label: string;
  onPressed: () => void;
  icon: IconName;
  /** Not usable yet: dimmed, and taps are ignored. */
  disabled?: boolean;
  testID?: string;
}

/** The alternative action beside or below a primary one: outlined, white text. */
export function SecondaryButton({ label, onPressed, icon, disabled = false, testID }: SecondaryButtonProps) {
  return (
    <Pressable
      onPress={onPressed}
      disabled={disabled}
      android_ripple={{ color: alpha(Palette.white, 0.12) }}
      style={[styles.secondary, disabled && styles.disabled]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
    >
      <MaterialIcons name={icon} size={18} color={Palette.white} />
      <AppText preset="bodyLarge" weight="bold" style={styles.label}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 52 high at the usual text size; a label grown by the system text size makes it taller, never cut off.
  frame: { width: '100%', minHeight: 52, borderRadius: Radius.box },
  glow: { boxShadow: `0px 4px 12px ${argb(0x50ffb800)}` },
  busy: { opacity: 0.55 },
  disabled: { opacity: 0.4 },
  // The inner layer clips the ripple to the rounded shape; the outer one carries the glow unclipped.
  primary: {
    flex: 1,
    borderRadius: Radius.box,
    overflow: 'hidden',
    backgroundColor: Palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.inline,
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: Spacing.inline, flexShrink: 1 },
  label: { flexShrink: 1, textAlign: 'center' },
  secondary: {
    width: '100%',
    minHeight: 52,
    borderRadius: Radius.box,
    overflow: 'hidden',
    borderWidth: 1.5,
    borderColor: Palette.outline,
    paddingHorizontal: Spacing.section,
    paddingVertical: Spacing.card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.inline,
  },
});
