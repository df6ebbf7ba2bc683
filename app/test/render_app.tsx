// Renders the whole app, as a player starts it, against a service at `apiBaseUrl`.
import { render } from '@testing-library/react-native';

import { ApiClient } from '../src/core/api/api_client';
import { nodeFetch } from '../src/core/api/testing/scripted_server';
import { Root } from '../src/main';

export function renderApp(apiBaseUrl: string) {
  ApiClient.setInstance(new ApiClient({ baseUrl: apiBaseUrl, fetch: nodeFetch }));
  return render(<Root />);
}
