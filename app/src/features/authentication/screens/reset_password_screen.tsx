/*
 * Sets a new password with the reset token handed over by the code screen. The two fields are
 * checked against each other and for length before the mutation runs. Success announces itself and
 * replaces the whole stack by the login screen, while a refusal keeps this screen and its inputs.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { resetTo } from '@/core/navigation/navigation_ref';
import type { RootStackParamList } from '@/core/navigation/routes';
import { Palette } from '@/core/theme/app_theme';
import { showRefusal, showSnackBar } from '@/shared/controls/snack_bar';
import { FormTextField } from '@/shared/forms/form_text_field';
import { useAppForm } from '@/shared/forms/use_app_form';
import { PasswordFormField } from '@/features/authentication/components/password_form_field';
import { RecoveryLayout } from '@/features/authentication/components/recovery_layout';
import { useResetPassword } from '@/features/authentication/providers/password_recovery';
import { matchesPassword, minPassword } from '@/features/authentication/validators';

type Props = NativeStackScreenProps<RootStackParamList, 'ResetPassword'>;

/** The last recovery step: the new password, set with the reset token; then the player logs in with it. */
export function ResetPasswordScreen({ route }: Props) {
  // The token stays in the route params for as long as the screen lives, so another attempt after
  // a refusal sends the same one.
  const { resetToken } = route.params;
  const resetPassword = useResetPassword();
  // Both values are sent exactly as typed: trimming them would turn a password of eight blanks
  // into an empty one.
  const { control, handleSubmit } = useAppForm({ password: '', passwordConfirmation: '' });

  // The call's own callbacks run only while this screen is still shown.
  const submit = handleSubmit(({ password, passwordConfirmation }) =>
    resetPassword.mutate(
      { password, passwordConfirmation, resetToken },
      {
        // The player is not logged in by the reset, so the notice asks for a login and has to
        // outlast the change of screen that follows it.
        onSuccess: () => {
          showSnackBar({ message: 'Password reset. Please log in.', durationMs: 4000 });
          // A fresh login screen alone: no recovery screen stays below it.
          resetTo('Login');
        },
        onError: showRefusal,
      },
    ),
  );

  return (
    <RecoveryLayout
      testID="reset-password"
      badgeColor={Palette.success}
      icon="lock-open"
      heading="Set new password"
      explanation="Choose a strong password for your account."
      buttonLabel="Reset password"
      busy={resetPassword.isPending}
      onSubmit={() => void submit()}
    >
      <PasswordFormField
        control={control}
        name="password"
        validator={minPassword}
        label="New Password"
        hint="Minimum 8 characters"
        testID="reset-password-new"
      />
      <FormTextField
        control={control}
        name="passwordConfirmation"
        validator={matchesPassword}
        label="Confirm Password"
        hint="Re-enter new password"
        obscure
        testID="reset-password-confirmation"
      />
    </RecoveryLayout>
  );
}
