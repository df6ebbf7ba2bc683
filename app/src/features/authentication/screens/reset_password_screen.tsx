/*
 * Sets the new password with the reset token from the route params and sends the player back to
 * log in. The form checks the length and that both entries match before `submit` calls the service
 * through `useResetPassword`. Success shows a notice and resets the stack to `Login`; an
 * `ApiException` shows its message and keeps the screen, its inputs and the token. A player who
 * has left meanwhile is neither moved nor notified.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { ApiException } from '@/core/api/api_client';
import { resetTo } from '@/core/navigation/navigation_ref';
import type { RootStackParamList } from '@/core/navigation/routes';
import { Palette } from '@/core/theme/app_theme';
import { useMounted } from '@/core/utils/use_mounted';
import { showSnackBar } from '@/shared/controls/snack_bar';
import { FormTextField } from '@/shared/forms/form_text_field';
import { useAppForm } from '@/shared/forms/use_app_form';
import { PasswordEye } from '@/features/authentication/components/password_eye';
import { RecoveryLayout } from '@/features/authentication/components/recovery_layout';
import { useResetPassword } from '@/features/authentication/providers/password_recovery';
import { matchesPassword, minPassword } from '@/features/authentication/validators';

type Props = NativeStackScreenProps<RootStackParamList, 'ResetPassword'>;

/** The last recovery step: the new password, set with the reset token; then the player logs in with it. */
export function ResetPasswordScreen({ route }: Props) {
  const { resetToken } = route.params;
  const isMounted = useMounted();
  const resetPassword = useResetPassword();
  // The same two key names as in the registration form, which uses the same validators;
  // `matchesPassword` is attached to the confirmation and needs the other password to compare
  // with.
  const { control, handleSubmit } = useAppForm({ password: '', passwordConfirmation: '' });
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [busy, setBusy] = useState(false);

  const submit = handleSubmit(async ({ password, passwordConfirmation }) => {
    setBusy(true);
    try {
      // Both passwords go out as typed, blanks included. The token stays in the route params, so a
      // password the service refuses can be corrected and sent again with it.
      await resetPassword({ password, passwordConfirmation, resetToken });
      // Leaves before the notice and the navigation; the `finally` block still runs, but changes
      // nothing on a screen that is gone.
      if (!isMounted()) return;
      showSnackBar({ message: 'Password reset. Please log in.', durationMs: 4000 });
      // A fresh login screen alone: no recovery screen stays below it.
      resetTo('Login');
    } catch (error) {
      if (isMounted() && error instanceof ApiException)
        showSnackBar({ message: error.message, tone: 'danger' });
    } finally {
      if (isMounted()) setBusy(false);
    }
  });

  // `passwordHidden` and its eye button belong to the first field alone; the confirmation is
  // obscured permanently.
  return (
    <RecoveryLayout
      testID="reset-password"
      badgeColor={Palette.success}
      icon="lock-open"
      heading="Set new password"
      explanation="Choose a strong password for your account."
      buttonLabel="Reset password"
      busy={busy}
      onSubmit={() => void submit()}
    >
      <FormTextField
        control={control}
        name="password"
        validator={minPassword}
        label="New Password"
        hint="Minimum 8 characters"
        obscure={passwordHidden}
        suffix={<PasswordEye hidden={passwordHidden} onToggle={() => setPasswordHidden(!passwordHidden)} />}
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
