import { useMutation } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import type { Registration } from '@/core/api/repositories';
import type { AuthState } from '@/core/auth/auth_provider';
import { useServices } from './services';

/** The signed-in user holder of the app's services (`authProvider`). */
export function useAuthProvider() {
  return useServices().authProvider;
}

/** The current `AuthState` of `authProvider`; the calling component redraws when it changes. */
export function useAuth(): AuthState {
  const authProvider = useAuthProvider();
  return useSyncExternalStore(authProvider.subscribe, authProvider.getState);
}

type Credentials = { readonly identifier: string; readonly password: string };

/** Signs in through `authProvider`; the mutation's state is the login screen's busy state and error. */
export function useLogin() {
  const authProvider = useAuthProvider();
  return useMutation({
    mutationFn: ({ identifier, password }: Credentials) => authProvider.login(identifier, password),
  });
}

/** Registers and signs in through `authProvider`. */
export function useRegister() {
  const authProvider = useAuthProvider();
  return useMutation({ mutationFn: (registration: Registration) => authProvider.register(registration) });
}

/** Signs out through `authProvider`. */
export function useLogout() {
  const authProvider = useAuthProvider();
  return useMutation({ mutationFn: () => authProvider.logout() });
}
