import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { alpha, Palette } from '@/core/theme/app_theme';
import { goBack, ok, openScriptedApp, refused, type ScriptedRoutes } from '@test/screen_kit';

const noticesPage = (notices: unknown[]) => ok({ data: notices, current_page: 1, last_page: 1, total: 1 });
const unread = (id: number, changes: Record<string, unknown> = {}) => ({
  id,
  title: `Notice ${id}`,
  read: false,
  ...changes,
});
const backgroundOf = (node: { props: { style?: StyleProp<ViewStyle> } }) =>
  StyleSheet.flatten(node.props.style)?.backgroundColor;
// The dashboard's bell stays in the tree under a pushed screen, hidden from accessibility.
const badge = () => screen.queryByTestId('unread-badge', { includeHiddenElements: true });

async function openNotifications() {
  fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
  await screen.findByTestId('notifications');
}

describe('with scripted answers', () => {
  let close: (() => Promise<void>) | undefined;
  afterEach(async () => {
    await close?.();
    close = undefined;
  });

  async function openWith(routes: ScriptedRoutes) {
    const opened = await openScriptedApp(routes);
    close = opened.server.close;
    return opened.server;
  }

  test.each<[number, string | null]>([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [14, '9+'],
  ])('%i unread beside 3 read notices: the bell shows %p', async (count, shown) => {
    const read = [1, 2, 3].map((id) => unread(id, { read: 'yes' }));
    const fresh = Array.from({ length: count }, (_, index) => unread(10 + index));
    await openWith({ '/notifications': noticesPage([...read, ...fresh]) });
    if (shown === null) {
      // Once the notices are on hand.
      await openNotifications();
      expect(await screen.findAllByTestId('notice-read')).toHaveLength(3);
      expect(badge()).toBeNull();
    } else {
      expect(within(await screen.findByTestId('unread-badge')).getByText(shown)).toBeTruthy();
    }
  });

  test('rows: unread tinted and bold, read plain; a missing title reads "Notification", missing lines stay out', async () => {
    await openWith({
      '/notifications': noticesPage([
        unread(1, { body: 'Room ID and password are out.', created_at: '2025-03-07T13:35:00Z' }),
        { id: 2, title: '', read: 1 },
      ]),
    });
    await openNotifications();
    const [first, second] = await screen.findAllByTestId(/^notice-/);
    expect(first!.props.testID).toBe('notice-unread');
    expect(backgroundOf(first!)).toBe(alpha(Palette.gold, 0.05));
    expect(StyleSheet.flatten(within(first!).getByText('Notice 1').props.style).fontWeight).toBe('700');
    expect(within(first!).getByText('Room ID and password are out.').props.numberOfLines).toBe(2);
    expect(within(first!).getByText('07/03/2025 07:05 PM')).toBeTruthy();

    expect(second!.props.testID).toBe('notice-read');
    expect(backgroundOf(second!)).toBeUndefined();
    const title = within(second!).getByText('Notification');
    expect(StyleSheet.flatten(title.props.style).fontWeight).toBe('500');
    // The title alone: no body or date line (the icon's glyph is one character).
    expect(within(second!).getAllByText(/../)).toHaveLength(1);
  });

  test('a tap turns the row plain and drops the badge at once; a refused mark turns both back', async () => {
    let refuse: (() => void) | undefined;
    const server = await openWith({
      '/notifications': noticesPage([unread(5), unread(6)]),
      '/notifications/5/read': (request, response) => {
        refuse = () => refused(404, 'Notification not found.')(request, response);
      },
    });
    expect(within(await screen.findByTestId('unread-badge')).getByText('2')).toBeTruthy();
    await openNotifications();
    fireEvent.press(await screen.findByRole('button', { name: 'Notice 5' }));
    // While the service has not answered yet.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Notice 5' }).props.testID).toBe('notice-read'),
    );
    expect(within(badge()!).getByText('1', { includeHiddenElements: true })).toBeTruthy();
    await waitFor(() => expect(refuse).toBeDefined());
    refuse!();

    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Notice 5' }).props.testID).toBe('notice-unread'),
    );
    expect(within(badge()!).getByText('2', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Notification not found.')).toBeNull();
    const marks = server.requests.filter((request) => request.method === 'POST');
    expect(marks.map((request) => request.url)).toEqual(['/api/v1/notifications/5/read']);
  });

  test('a failed load shows its message; "Try again" loads afresh', async () => {
    const routes: ScriptedRoutes = { '/notifications': refused(503, 'Notices are resting.') };
    await openWith(routes);
    await openNotifications();
    expect(await screen.findByText('Notices are resting.')).toBeTruthy();
    routes['/notifications'] = noticesPage([unread(3)]);
    fireEvent.press(screen.getByTestId('error-view-retry'));
    expect(await screen.findByRole('button', { name: 'Notice 3' })).toBeTruthy();
    goBack();
    expect(within(await screen.findByTestId('unread-badge')).getByText('1')).toBeTruthy();
  });
});
