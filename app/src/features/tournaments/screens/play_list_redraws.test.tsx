import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ReactNode } from 'react';

import { createQueryClient } from '@/core/api/query_client';
import type { TournamentCardProps } from '@/shared/controls/tournament_card';
import { realServiceForFile } from '@test/service';
import {
  goBack,
  layOutList,
  listedTournaments,
  listRequests,
  openApp,
  openPlay,
  scrollToEnd,
  scrollToTop,
  signIn,
} from '@test/screen_kit';

/** Tournament of each card drawn again; and of every draw, first ones included. */
const mockCardRenders: number[] = [];
const mockCardDraws: number[] = [];
type MockCardProps = TournamentCardProps;
type MockDraw = (props: MockCardProps) => ReactNode;

// The real card, memoised or not as the app has it, noting the tournament of each render of a card already drawn.
// A card scrolled out of the list's window is unmounted; drawing it when it comes back is no redraw.
jest.mock('@/shared/controls/tournament_card', () => {
  const actual: typeof import('@/shared/controls/tournament_card') = jest.requireActual(
    '@/shared/controls/tournament_card',
  );
  const { memo, useRef } = jest.requireActual<typeof import('react')>('react');
  const real = actual.TournamentCard as unknown as MockDraw & {
    type?: MockDraw;
    compare?: (a: MockCardProps, b: MockCardProps) => boolean;
  };
  const draw = real.type ?? real;
  function CountedCard(props: MockCardProps) {
    const drawn = useRef(false);
    mockCardDraws.push(props.tournament.id);
    if (drawn.current) mockCardRenders.push(props.tournament.id);
    drawn.current = true;
    return draw(props);
  }
  return { ...actual, TournamentCard: real.type ? memo(CountedCard, real.compare) : CountedCard };
});

const service = realServiceForFile();
const game = 'FF Full Map';

async function openUpcomingList() {
  await signIn(service.apiBaseUrl);
  // Looked up before the app starts, so that nothing the app does meanwhile lands outside act.
  const upcoming = await listedTournaments(service.apiBaseUrl, 'upcoming', game);
  const [firstPage, secondPage] = [upcoming.slice(0, 10), upcoming.slice(10, 20)];
  const queryClient = createQueryClient();
  const log = await openApp(service.apiBaseUrl, queryClient);
  await openPlay(game);
  await layOutList('upcoming');
  await screen.findByTestId(`tournament-card-${firstPage[0]!.id}`);
  const settled = () => waitFor(() => expect(queryClient.isFetching()).toBe(0));
  await settled();
  mockCardRenders.length = 0;
  mockCardDraws.length = 0;
  return { firstPage, secondPage, log, settled };
}

describe('Play list redraws', () => {
  test('a reload redraws only the cards whose tournament changed', async () => {
    const { firstPage, log, settled } = await openUpcomingList();
    const joinable = firstPage.find((tournament) => tournament.isJoinable && !tournament.hasJoined);
    const other = firstPage.find((tournament) => tournament !== joinable);

    // Nothing changed at the service: returning from a details screen reloads the list as it was.
    const before = listRequests(log).length;
    fireEvent.press(screen.getByTestId(`tournament-card-${other!.id}`));
    await screen.findByTestId('tournament-details');
    goBack();
    await waitFor(() => expect(listRequests(log).slice(before)).toEqual([`upcoming:${game}:1`]));
    await settled();
    const afterIdenticalReload = [...mockCardRenders];

    // One tournament changes: joining it from its card reloads the list with it joined.
    const card = screen.getByTestId(`tournament-card-${joinable!.id}`);
    fireEvent.press(within(card).getByTestId('tournament-card-cta-join'));
    fireEvent.press(await screen.findByText('Continue'));
    fireEvent.press(await screen.findByText('Join'));
    await waitFor(() =>
      expect(
        within(screen.getByTestId(`tournament-card-${joinable!.id}`)).getByTestId(
          'tournament-card-cta-joined',
        ),
      ).toBeTruthy(),
    );
    await settled();
    expect(afterIdenticalReload).toEqual([]);
    expect(mockCardRenders).toEqual([joinable!.id]);
  });

  test('appending a page redraws none of the cards already shown', async () => {
    const { firstPage, secondPage, log, settled } = await openUpcomingList();
    const shownIds = firstPage.map((tournament) => tournament.id);

    await waitFor(() => {
      scrollToEnd('tournament-list-upcoming', 3000);
      expect(listRequests(log)).toContain(`upcoming:${game}:2`);
    });
    // Back at the top, where this list without measured rows draws them all, the new page's cards appear.
    await settled();
    scrollToTop('tournament-list-upcoming', 3000);
    await screen.findByTestId(`tournament-card-${secondPage[0]!.id}`, {}, { timeout: 5000 });
    await settled();
    const redrawn = mockCardRenders.filter((id) => shownIds.includes(id));
    expect(redrawn).toEqual([]);
    expect(mockCardDraws).toContain(secondPage[0]!.id);
  });
});
