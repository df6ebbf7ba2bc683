import { useMutation } from '@tanstack/react-query';

import { useServices } from '@/core/services/services';

// The three steps of a password recovery. None signs anyone in or changes a holder: the player logs in afresh.

type CodeCheck = { readonly email: string; readonly otp: string };
type PasswordReset = {
  readonly password: string;
  readonly passwordConfirmation: string;
  readonly resetToken: string;
};

/** Has the service e-mail a six-digit code to the address. */
export function useForgotPassword() {
  const { authRepository } = useServices();
  return useMutation({ mutationFn: (email: string) => authRepository.forgotPassword(email) });
}

/** Exchanges the address's code for the one-time reset token. */
export function useVerifyOtp() {
  const { authRepository } = useServices();
  return useMutation({
    mutationFn: ({ email, otp }: CodeCheck) => authRepository.verifyOtp(email, otp),
  });
}

/** Sets the new password with the reset token. */
export function useResetPassword() {
  const { authRepository } = useServices();
  return useMutation({
    mutationFn: ({ password, passwordConfirmation, resetToken }: PasswordReset) =>
      authRepository.resetPassword(password, passwordConfirmation, resetToken),
  });
}
