// Renders the whole app, as a player starts it, against a service at `apiBaseUrl`.
import type { QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { ApiClient, type FetchFunction } from '@/core/api/api_client';
import { createQueryClient } from '@/core/api/query_client';
import { createServices, type Services } from '@/core/services/services';
import { nodeFetch } from '@test/scripted_server';
import { AppRoot } from '@/main';

let services: Services | undefined;
let send: FetchFunction = nodeFetch;

/** The services of the app last rendered: its client, repositories and signed-in user holder (`authProvider`). */
export function appServices(): Services {
  if (!services) throw new Error('No app rendered yet.');
  return services;
}

/** From now on the app's requests go out through `fetch` (Node's fetch again at the next render). */
export function sendAppRequestsThrough(fetch: FetchFunction): void {
  send = fetch;
}

/**
 * Renders the app over its own services; with `queryClient` over that state container, so that a test can read its
 * holders, and with `fetch` sending its requests.
 */
export function renderApp(
  apiBaseUrl: string,
  queryClient: QueryClient = createQueryClient(),
  fetch: FetchFunction = nodeFetch,
) {
  send = fetch;
  services = createServices(new ApiClient({ baseUrl: apiBaseUrl, fetch: (url, init) => send(url, init) }));
  return render(<AppRoot queryClient={queryClient} services={services} />);
}

/** The phone's back action, as the platform delivers it. */
export const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
