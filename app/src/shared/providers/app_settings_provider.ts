import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';

import { sharedByAllPlayers } from '@/core/api/query_client';
import type { HomeRepository } from '@/core/api/repositories';
import { useServices } from '@/core/services/services';
import type { AppSettingsModel } from '@/core/models/app_settings_model';

// The outcome is kept as data, so that a failed first fetch also stays as it is for the whole process.
type Outcome = { readonly settings: AppSettingsModel } | { readonly error: unknown };

/** The application settings, fetched once when first read and kept (success or failure) for the process. */
const appSettingsProvider = (repository: HomeRepository) =>
  queryOptions({
    queryKey: ['appSettings'] as const,
    queryFn: async (): Promise<Outcome> => {
      try {
        return { settings: await repository.appSettings() };
      } catch (error) {
        return { error };
      }
    },
    gcTime: Infinity,
    staleTime: Infinity,
    meta: sharedByAllPlayers,
  });

function unwrap(outcome: Outcome): AppSettingsModel {
  if ('error' in outcome) throw outcome.error;
  return outcome.settings;
}

/** The settings; the first call fetches them, later calls get the same value or the same failure. */
export async function fetchAppSettings(
  queryClient: QueryClient,
  repository: HomeRepository,
): Promise<AppSettingsModel> {
  return unwrap(await queryClient.fetchQuery(appSettingsProvider(repository)));
}

/** Watches the settings: present once fetched, absent while loading and when the one fetch failed. */
export function useAppSettings(): AppSettingsModel | undefined {
  const { data } = useQuery(appSettingsProvider(useServices().homeRepository));
  return data && 'settings' in data ? data.settings : undefined;
}
