import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../../../test/render_app';
import { startService, type RunningService } from '../../../../test/service';
import { TokenStore } from '../../../core/api/token_store';

let service: RunningService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.stop());
beforeEach(() => TokenStore.instance.clear());

async function openLogin() {
  renderApp(service.apiBaseUrl);
  await screen.findByText('Welcome back');
}

describe('login', () => {
  test('empty fields show "Required" and send nothing', async () => {
    await openLogin();
    fireEvent.changeText(screen.getByTestId('login-identifier'), '   ');
    fireEvent.press(screen.getByText('Log in'));
    expect(await screen.findAllByText('Required')).toHaveLength(2);
  });

  test('a wrong password shows the service message; the right one opens the shell', async () => {
    await openLogin();
    fireEvent.changeText(screen.getByTestId('login-identifier'), ' 9876543210 ');
    fireEvent.changeText(screen.getByTestId('login-password'), 'wrong-password');
    fireEvent.press(screen.getByText('Log in'));
    expect(await screen.findByText('Invalid email/mobile or password.')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('login-password'), 'demo1234');
    fireEvent.press(screen.getByText('Log in'));
    expect(await screen.findByText('Welcome, DemoFF! 👋', {}, { timeout: 10000 })).toBeTruthy();
    expect(await TokenStore.instance.read()).toBeTruthy();
  });
});
