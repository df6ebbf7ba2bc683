import { createContext, type ReactNode, useContext } from 'react';

import { ApiClient } from '@/core/api/api_client';
import {
  AuthRepository,
  HomeRepository,
  MiscRepository,
  ProfileRepository,
  TournamentRepository,
  WalletRepository,
} from '@/core/api/repositories';
import { TokenStore } from '@/core/api/token_store';
import { AuthNotifier } from '@/core/auth/auth_provider';

/** Everything that reaches the service or the stored token, handed to the app as one value. */
export type Services = {
  readonly apiClient: ApiClient;
  readonly tokenStore: TokenStore;
  readonly authRepository: AuthRepository;
  readonly homeRepository: HomeRepository;
  readonly tournamentRepository: TournamentRepository;
  readonly walletRepository: WalletRepository;
  readonly profileRepository: ProfileRepository;
  readonly miscRepository: MiscRepository;
  /** The signed-in user holder, over this value's own repository and token store. */
  readonly authProvider: AuthNotifier;
};

/** Services over one client (tests give theirs); the token store is the device's one. */
export function createServices(apiClient: ApiClient, tokenStore: TokenStore = TokenStore.instance): Services {
  const authRepository = new AuthRepository(apiClient);
  return {
    apiClient,
    tokenStore,
    authRepository,
    homeRepository: new HomeRepository(apiClient),
    tournamentRepository: new TournamentRepository(apiClient),
    walletRepository: new WalletRepository(apiClient),
    profileRepository: new ProfileRepository(apiClient),
    miscRepository: new MiscRepository(apiClient),
    authProvider: new AuthNotifier({ repository: authRepository, tokenStore }),
  };
}

let _default: Services | undefined;

/** The app's own services: the one client, token store and repositories, made on first use. */
export function defaultServices(): Services {
  _default ??= createServices(ApiClient.instance, TokenStore.instance);
  return _default;
}

const ServicesContext = createContext<Services | undefined>(undefined);

/** Hands `services` to every screen and holder below it. */
export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The services of the app around the caller (the app's own ones where nothing hands any). */
export function useServices(): Services {
  return useContext(ServicesContext) ?? defaultServices();
}
