/*
 * Trades the e-mailed code for a reset token on behalf of the address in the route params. The
 * trimmed code goes to the service through `useVerifyOtp`; the returned token then travels on as
 * the param of `ResetPassword`, while an `ApiException` shows its message and leaves the player
 * here. Whatever follows the request first asks `isMounted`, because the player may go back while
 * it runs.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { ApiException } from '@/core/api/api_client';
import { replace } from '@/core/navigation/navigation_ref';
import type { RootStackParamList } from '@/core/navigation/routes';
import { Palette } from '@/core/theme/app_theme';
import { useMounted } from '@/core/utils/use_mounted';
import { AppText } from '@/shared/controls/app_text';
import { showSnackBar } from '@/shared/controls/snack_bar';
import { FormTextField } from '@/shared/forms/form_text_field';
import { useAppForm } from '@/shared/forms/use_app_form';
import { RecoveryLayout } from '@/features/authentication/components/recovery_layout';
import { useVerifyOtp } from '@/features/authentication/providers/password_recovery';
import { validOtp } from '@/features/authentication/validators';

type Props = NativeStackScreenProps<RootStackParamList, 'OtpVerification'>;

/** The second recovery step: the e-mailed code, exchanged for the reset token that the password screen needs. */
export function OtpVerificationScreen({ route }: Props) {
  const { email } = route.params;
  const isMounted = useMounted();
  const verifyOtp = useVerifyOtp();
  const { control, handleSubmit } = useAppForm({ otp: '' });
  const [busy, setBusy] = useState(false);

  const submit = handleSubmit(async (form) => {
    setBusy(true);
    try {
      // The six characters are counted without surrounding blanks, so the request must drop them
      // too: ' 123456 ' passes the form and goes out as '123456'.
      const resetToken = await verifyOtp({ email, otp: form.otp.trim() });
      // The code is spent: back from the password screen goes to the address screen, not here.
      if (isMounted()) replace('ResetPassword', { resetToken });
    } catch (error) {
      if (isMounted() && error instanceof ApiException)
        showSnackBar({ message: error.message, tone: 'danger' });
    } finally {
      // Runs after success and refusal alike, so a refused code leaves the button ready for
      // another try with the typed text still in the field.
      if (isMounted()) setBusy(false);
    }
  });

  return (
    <RecoveryLayout
      testID="otp-verification"
      badgeColor={Palette.gold}
      icon="verified-user"
      heading="Enter verification code"
      explanation={
        <>
          A 6-digit code was sent to{' '}
          <AppText weight="semibold" color={Palette.gold}>
            {email}
          </AppText>
        </>
      }
      buttonLabel="Verify code"
      busy={busy}
      onSubmit={() => void submit()}
    >
      <FormTextField
        control={control}
        name="otp"
        validator={validOtp}
        label="OTP Code"
        hint="6-digit code"
        keyboardType="number-pad"
        testID="otp-code"
      />
    </RecoveryLayout>
  );
}
