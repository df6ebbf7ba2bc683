/*
 * Collects an e-mail address, has a code requested for it and moves on to the code screen. The
 * form validates first, the mutation then sends the request, and its callbacks either open the
 * next step or show the refusal. The address travels on as a route parameter, because the next
 * step needs it together with the code.
 */
import { push } from '@/core/navigation/navigation_ref';
import { Palette } from '@/core/theme/app_theme';
import { showRefusal, showSnackBar } from '@/shared/controls/snack_bar';
import { FormTextField } from '@/shared/forms/form_text_field';
import { useAppForm } from '@/shared/forms/use_app_form';
import { RecoveryLayout } from '@/features/authentication/components/recovery_layout';
import { useForgotPassword } from '@/features/authentication/providers/password_recovery';
import { validEmail } from '@/features/authentication/validators';

/** The first recovery step: the registered e-mail address, to which the service sends a six-digit code. */
export function ForgotPasswordScreen() {
  const forgotPassword = useForgotPassword();
  const { control, handleSubmit } = useAppForm({ email: '' });

  // The call's own callbacks run only while this screen is still shown.
  const submit = handleSubmit((form) => {
    const email = form.email.trim();
    forgotPassword.mutate(email, {
      onSuccess: () => {
        // The wording is conditional, so it does not tell whether the address has an account.
        showSnackBar({ message: 'If the email is registered, a code has been sent.', durationMs: 4000 });
        push('OtpVerification', { email });
      },
      onError: showRefusal,
    });
  });

  return (
    <RecoveryLayout
      testID="forgot-password"
      badgeColor={Palette.gold}
      icon="lock-reset"
      heading="Reset your password"
      explanation="Enter your registered email and we will send a 6-digit code."
      buttonLabel="Send code"
      busy={forgotPassword.isPending}
      onSubmit={() => void submit()}
    >
      <FormTextField
        control={control}
        name="email"
        validator={validEmail}
        label="Email Address"
        hint="you@example.com"
        keyboardType="email-address"
        testID="forgot-email"
      />
    </RecoveryLayout>
  );
}
