// Renders the whole app, as a player starts it, against a service at `apiBaseUrl`.
import type { QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { ApiClient } from '@/core/api/api_client';
import { nodeFetch } from '@test/scripted_server';
import { AppRoot, Root } from '@/main';

/** Renders the app; with `queryClient` over that state container, so that a test can read its holders. */
export function renderApp(apiBaseUrl: string, queryClient?: QueryClient) {
  ApiClient.setInstance(new ApiClient({ baseUrl: apiBaseUrl, fetch: nodeFetch }));
  return render(queryClient ? <AppRoot queryClient={queryClient} /> : <Root />);
}

/** The phone's back action, as the platform delivers it. */
export const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
