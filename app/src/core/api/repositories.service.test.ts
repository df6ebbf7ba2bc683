// The repositories against the real development service: the records decode what it sends.
import { startService, type RunningService } from '@test/service';
import { ApiClient, ApiException } from './api_client';
import { AuthRepository, HomeRepository, TournamentRepository } from './repositories';
import { memoryTokenStore, nodeFetch } from '@test/scripted_server';

let service: RunningService;
let client: ApiClient;
/**
 * The client is given this same store, so the token saved after login is there for the requests of
 * the tests below.
 */
const tokens = memoryTokenStore();

beforeAll(async () => {
  // The service comes first because its base URL is known only once it runs.
  service = await startService();
  client = new ApiClient({ baseUrl: service.apiBaseUrl, fetch: nodeFetch, tokenStore: tokens });
  const { token } = await new AuthRepository(client).login('demo@zarnoq.test', 'demo1234');
  await tokens.save(token);
});
afterAll(() => service.stop());

test('settings, home and profile', async () => {
  const home = new HomeRepository(client);
  const settings = await home.appSettings();
  expect(settings).toMatchObject({ appVersionCode: 2, appKillSwitch: false });
  const payload = await home.home();
  expect(payload.banners.length).toBeGreaterThan(0);
  expect(Object.keys(payload.gameBanners)).toContain('game_lone_wolf');
  const user = await new AuthRepository(client).profile();
  // These values are the service's demo data; a change there has to be followed here.
  expect(user).toMatchObject({ name: 'Demo Player', gamingUsername: 'DemoFF', walletBalance: 500 });
});

test('a game list, joining, the entry and the room', async () => {
  const tournaments = new TournamentRepository(client);
  const page = await tournaments.list('upcoming', 'Lone Wolf', 1);
  expect(page.items.length).toBeGreaterThan(0);
  expect(page.items.every((tournament) => tournament.game === 'Lone Wolf')).toBe(true);
  // Joining needs a tournament that is open and not yet entered, so the demo data must hold at
  // least one in this list.
  const open = page.items.find((tournament) => tournament.isJoinable && !tournament.hasJoined);
  expect(open).toBeDefined();
  // One name per required player: 4 required players give Player1 to Player4.
  const names = Array.from({ length: open!.requiredPlayers }, (_, i) => `Player${i + 1}`);

  // This changes the service's state, and the steps below rely on it: the details, the player's
  // own list and the refused second join.
  const entry = await tournaments.join(open!.id, names);
  expect(entry.tournament?.id).toBe(open!.id);
  const details = await tournaments.details(open!.id);
  expect(details.hasJoined).toBe(true);
  expect(details.matchAt).toBeInstanceOf(Date);

  const mine = await tournaments.myTournaments(1);
  expect(mine.items.map((item) => item.tournament?.id)).toContain(open!.id);

  const room = await tournaments.roomCredentials(open!.id);
  expect(typeof room.available).toBe('boolean');
  if (!room.available) expect(room.visibleAt).toBeInstanceOf(Date);

  // Catching turns the refusal into a value, so its type and message can both be checked; a join
  // that succeeded would fail the type check.
  const again = await tournaments.join(open!.id, names).catch((error: unknown) => error);
  expect(again).toBeInstanceOf(ApiException);
  // Ruling out this general text shows that a more specific message reached the caller.
  expect((again as ApiException).message).not.toBe('Something went wrong. Please try again.');
});

test('an unknown tournament is refused with the service message', async () => {
  const failure = await new TournamentRepository(client).details(999999).catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(ApiException);
  expect((failure as ApiException).message).not.toBe('Something went wrong. Please try again.');
});
