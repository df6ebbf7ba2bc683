// Renders the whole app, as a player starts it, against a service at `apiBaseUrl`.
import { act, render } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { ApiClient } from '@/core/api/api_client';
import { nodeFetch } from '@test/scripted_server';
import { Root } from '@/main';

export function renderApp(apiBaseUrl: string) {
  ApiClient.setInstance(new ApiClient({ baseUrl: apiBaseUrl, fetch: nodeFetch }));
  return render(<Root />);
}

/** The phone's back action, as the platform delivers it. */
export const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
