import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { replace } from '@/core/navigation/navigation_ref';
import type { RootStackParamList } from '@/core/navigation/routes';
import { Palette } from '@/core/theme/app_theme';
import { AppText } from '@/shared/controls/app_text';
import { showRefusal } from '@/shared/controls/snack_bar';
import { FormTextField } from '@/shared/forms/form_text_field';
import { useAppForm } from '@/shared/forms/use_app_form';
import { RecoveryLayout } from '@/features/authentication/components/recovery_layout';
import { useVerifyOtp } from '@/features/authentication/providers/password_recovery';
import { validOtp } from '@/features/authentication/validators';

type Props = NativeStackScreenProps<RootStackParamList, 'OtpVerification'>;

/** The second recovery step: the e-mailed code, exchanged for the reset token that the password screen needs. */
export function OtpVerificationScreen({ route }: Props) {
  const { email } = route.params;
  const verifyOtp = useVerifyOtp();
  const { control, handleSubmit } = useAppForm({ otp: '' });

  // The call's own callbacks run only while this screen is still shown.
  const submit = handleSubmit((form) =>
    verifyOtp.mutate(
      { email, otp: form.otp.trim() },
      {
        // The code is spent: back from the password screen goes to the address screen, not here.
        onSuccess: (resetToken) => replace('ResetPassword', { resetToken }),
        onError: showRefusal,
      },
    ),
  );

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
      busy={verifyOtp.isPending}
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
