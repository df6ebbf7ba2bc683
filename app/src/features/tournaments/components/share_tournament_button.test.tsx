/*
 * Checks the share action on the details screen against a real service: what reaches the
 * platform's share sheet, and that the action is missing when there is no tournament.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { realServiceForFile } from '@test/service';
import { Formatters } from '@/core/utils/formatters';
import { findTournament, openApp, pushDetails, signIn } from '@test/screen_kit';

const service = realServiceForFile();

test("sharing a tournament hands the share sheet its title, match time and the app's link to it", async () => {
  // Takes the place of the system sheet: it records the content and answers as if the player had
  // shared it.
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  await signIn(service.apiBaseUrl);
  // The condition asks for a tournament with a match time, because the expected message contains
  // one.
  const tournament = await findTournament(
    service.apiBaseUrl,
    'upcoming tournament',
    (t) => t.matchAt !== undefined,
    {
      filters: ['upcoming'],
    },
  );
  await openApp(service.apiBaseUrl);
  pushDetails(tournament.id);
  fireEvent.press(await screen.findByRole('button', { name: 'Share tournament' }));

  // The press starts the sharing without waiting for it, so the call is awaited before its
  // arguments are read.
  await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
  const [content] = share.mock.calls[0]!;
  expect(content).toMatchObject({
    message: `${tournament.title}\nMatch at ${Formatters.dateTime(tournament.matchAt)}\nzarnoq://tournaments/${tournament.id}`,
    title: tournament.title,
  });
});

test('a tournament that cannot be found has nothing to share', async () => {
  await signIn(service.apiBaseUrl);
  await openApp(service.apiBaseUrl);
  pushDetails(987654);
  expect(await screen.findByText('Tournament not found.')).toBeTruthy();
  // Checked after the message is up; while the details load, a missing button would prove nothing.
  expect(screen.queryByRole('button', { name: 'Share tournament' })).toBeNull();
});
