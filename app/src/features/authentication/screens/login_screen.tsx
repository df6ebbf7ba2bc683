/*
 * Shows the login form and turns a submit that passes validation into one login call. The two
 * fields bind by name to the form state from useAppForm through `control`, and handleSubmit hands
 * their values to the login mutation. Success goes to resetToShell, while a failure shows a danger
 * snack bar and leaves the screen open for another try. The mutation's pending flag drives the
 * loading state of the button. The two links push the recovery and registration screens on top, so
 * going back from them returns here.
 */
import { StyleSheet, View } from 'react-native';

import { ApiException } from '@/core/api/api_client';
import { push } from '@/core/navigation/navigation_ref';
import { resetToShell } from '@/core/navigation/tournament_destination';
import { Palette } from '@/core/theme/app_theme';
import { Spacing } from '@/core/theme/spacing';
import { hitArea } from '@/core/theme/hit_area';
import { AppScreen } from '@/shared/controls/app_screen';
import { AppText } from '@/shared/controls/app_text';
import { BrandLogo } from '@/shared/controls/brand_logo';
import { PrimaryButton } from '@/shared/controls/primary_button';
import { showSnackBar } from '@/shared/controls/snack_bar';
import { Wordmark } from '@/shared/controls/wordmark';
import { FormTextField } from '@/shared/forms/form_text_field';
import { required } from '@/shared/forms/rules';
import { useAppForm } from '@/shared/forms/use_app_form';
import { useLogin } from '@/core/services/use_auth';
import { PasswordFormField } from '@/features/authentication/components/password_form_field';
import { TextLink } from '@/features/authentication/components/text_link';
import { requiredAsTyped } from '@/features/authentication/validators';

/**
 * The identifier is trimmed before it is sent but the password is not, because blanks can be part
 * of a password: ' 9876543210 ' goes out as '9876543210', while a password of eight blanks goes
 * out as eight blanks.
 */
export function LoginScreen() {
  const login = useLogin();
  const { control, handleSubmit } = useAppForm({ identifier: '', password: '' });
  const busy = login.isPending;

  // The call's own callbacks run only while this screen is still shown.
  const submit = handleSubmit(({ identifier, password }) =>
    login.mutate(
      { identifier: identifier.trim(), password },
      {
        onSuccess: resetToShell,
        onError: (error) => {
          // Only an ApiException's message is shown as it is; anything else that was thrown gets
          // the fixed text, so internal error wording does not reach the player.
          const message = error instanceof ApiException ? error.message : 'Login failed. Please try again.';
          showSnackBar({ message, tone: 'danger' });
        },
      },
    ),
  );

  return (
    <AppScreen mode="keyboard" allEdges contentStyle={styles.body}>
      <View style={styles.brand}>
        <BrandLogo size={88} />
        <Wordmark variant="login" />
      </View>
      <AppText preset="screenHeading" accessibilityRole="header">
        Welcome back
      </AppText>
      <AppText color={Palette.textSecondary} style={styles.subheading}>
        Log in to join tournaments
      </AppText>
      <FormTextField
        control={control}
        name="identifier"
        validator={required}
        label="Email or Mobile Number"
        hint="you@example.com or 9876543210"
        keyboardType="email-address"
        testID="login-identifier"
      />
      <PasswordFormField
        control={control}
        name="password"
        validator={requiredAsTyped}
        label="Password"
        hint="Enter your password"
        testID="login-password"
      />
      <TextLink label="Forgot password?" onPress={() => push('ForgotPassword')} style={styles.forgot} />
      <PrimaryButton label="Log in" onPressed={() => void submit()} loading={busy} />
      <View style={styles.footer}>
        <AppText color={Palette.textSecondary}>Don&apos;t have an account? </AppText>
        <TextLink label="Sign up" onPress={() => push('Register')} />
      </View>
    </AppScreen>
  );
}

/**
 * The body's `gap` also falls between heading and subheading, so the subheading's negative top
 * margin takes Spacing.tile of it back. With flexGrow 1 the body fills the available height, which
 * is what lets justifyContent centre a short form.
 */
const styles = StyleSheet.create({
  body: { padding: Spacing.listEnd, gap: Spacing.screen, flexGrow: 1, justifyContent: 'center' },
  brand: { alignItems: 'center', gap: Spacing.item, marginBottom: Spacing.item },
  subheading: { marginTop: -Spacing.tile, marginBottom: Spacing.inline },
  forgot: { alignSelf: 'flex-end', ...hitArea(122, 24, { vertical: Spacing.tight }) },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: Spacing.inline },
});
