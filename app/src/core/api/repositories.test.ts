/*
 * Runs the repositories through a real ApiClient against a local scripted HTTP server, and checks
 * both sides of a call: the method, URL and body that were sent, and the record decoded from the
 * answer. A test sets the answer first, calls a repository method and then looks at the last
 * request. An answer stays in force until it is replaced, so several calls may share one. Server
 * and client are made anew for each test, so neither answers nor requests carry over.
 */
import { ApiClient, ApiException } from './api_client';
import {
  AuthRepository,
  HomeRepository,
  MiscRepository,
  ProfileRepository,
  TournamentRepository,
} from './repositories';
import { json, scriptedClient, startScriptedServer } from '@test/scripted_server';

describe('repositories over HTTP', () => {
  let server: Awaited<ReturnType<typeof startScriptedServer>>;
  let client: ApiClient;
  beforeEach(async () => {
    // The answer until a test sets its own: a success with no data member.
    server = await startScriptedServer(json(200, { success: true }));
    client = scriptedClient(server, 't');
  });
  afterEach(() => server.close());

  // A function, so that it reads the newest request at the moment of the check; a stored value
  // would go stale after the next call.
  const lastRequest = () => server.request(-1);

  test('list sends filter, page and the game only when given', async () => {
    const tournaments = new TournamentRepository(client);
    server.answer(
      json(200, {
        success: true,
        data: { items: [{ id: 1 }, 7, { id: 2 }], pagination: { current_page: 1, last_page: 3, total: 25 } },
      }),
    );
    // The stray 7 among the items is dropped without failing the page, which leaves the ids 1 and
    // 2.
    const page = await tournaments.list('upcoming', 'Lone Wolf', 1);
    // The whole URL is compared, so the order of the parameters and the space written as a plus
    // sign are fixed too.
    expect(lastRequest().url).toBe('/api/v1/tournaments?filter=upcoming&page=1&game=Lone+Wolf');
    expect(page.items.map((item) => item.id)).toEqual([1, 2]);
    expect([page.currentPage, page.lastPage]).toEqual([1, 3]);
    // An empty game counts as no game: the parameter is left out, not sent empty. The first answer
    // is still served here, and only the URL matters.
    await tournaments.list('results', '', 2);
    expect(lastRequest().url).toBe('/api/v1/tournaments?filter=results&page=2');
    await tournaments.list('ongoing', undefined, 1);
    expect(lastRequest().url).toBe('/api/v1/tournaments?filter=ongoing&page=1');
  });

  // Every payload passes through `_asMap`: an object is read, anything else reads as an empty object.
  test.each<[string, Record<string, unknown>, number]>([
    ['an object', { success: true, data: { id: 5, title: 'Cup' } }, 5],
    ['no data member', { success: true }, 0],
    ['null', { success: true, data: null }, 0],
    ['an array', { success: true, data: [{ id: 5 }] }, 0],
    ['a JSON text', { success: true, data: '{"id":5}' }, 0],
    ['a number', { success: true, data: 5 }, 0],
  ])('a payload that is %s', async (_case, body, id) => {
    server.answer(json(200, body));
    // The id comes from the payload, not from the 5 that was asked for, so 0 shows that the record
    // fell back to its defaults.
    expect((await new TournamentRepository(client).details(5)).id).toBe(id);
  });

  // JSON may name a member "__proto__"; it is one more member to ignore, never where the others are looked up.
  test('a member named "__proto__" lends nothing to the record', async () => {
    // Kept as raw JSON text: in an object literal this name would set the prototype and vanish
    // when serialized, while JSON.parse makes it an ordinary own member.
    const sneaked = '"__proto__":{"id":5,"title":"Cup","current_page":4}';
    // One handler serves both calls: the list request has a query string and gets the page, the
    // details request has none and gets the single record.
    server.answer((request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(
        request.url.includes('?')
          ? `{"success":true,"data":{"items":[{${sneaked},"id":2}],"pagination":{${sneaked}}}}`
          : `{"success":true,"data":{${sneaked},"status":"live"}}`,
      );
    });
    const tournaments = new TournamentRepository(client);
    // An id of 5 or the title Cup here would mean that a lookup had reached into the sneaked
    // object.
    expect(await tournaments.details(5)).toMatchObject({ id: 0, title: '', status: 'live' });
    const page = await tournaments.list('upcoming', undefined, 1);
    expect(page.items.map((item) => [item.id, item.title])).toEqual([[2, '']]);
    // The pagination holds nothing but the sneaked member, so the page falls back to 1 and does
    // not become 4.
    expect(page.currentPage).toBe(1);
  });

  test('a nested member that is no object reads as an empty one', async () => {
    // The token has to be present, because a sign-in answer without one is refused before the user
    // could be looked at.
    server.answer(json(200, { success: true, data: { user: [{ name: 'Ravi' }], token: 't' } }));
    const { user } = await new AuthRepository(client).login('a@b.c', 'pw');
    expect([user.id, user.name]).toEqual([0, '']);
  });

  test('a data member that is no object decodes to defaults', async () => {
    const tournaments = new TournamentRepository(client);
    // This one answer serves the three calls below, a single record and two lists, and none of
    // them may throw on it.
    server.answer(json(200, { success: true, data: [1, 2] }));
    const details = await tournaments.details(5);
    expect(lastRequest().url).toBe('/api/v1/tournaments/5');
    expect(details).toMatchObject({
      id: 0,
      title: '',
      mode: 'solo',
      status: 'upcoming',
      requiredPlayers: 1,
      prizes: [],
    });
    const page = await tournaments.list('upcoming', undefined, 1);
    // Page 1 of 1 is also what ends paging: `getNextPageParam` sees that 1 is not below 1 and asks
    // for no further page.
    expect([page.items, page.currentPage, page.lastPage]).toEqual([[], 1, 1]);
    const mine = await tournaments.myTournaments(1);
    expect(lastRequest().url).toBe('/api/v1/my-tournaments?page=1');
    expect(mine.items).toEqual([]);
  });

  test('join posts the names in order and returns the entry', async () => {
    server.answer(json(200, { success: true, data: { entry_id: 9, tournament: { id: 4, entry_fee: 30 } } }));
    const entry = await new TournamentRepository(client).join(4, ['Ace', 'Ace']);
    expect(lastRequest().method).toBe('POST');
    expect(lastRequest().url).toBe('/api/v1/tournaments/4/join');
    // The repeated name is sent twice, so the names are passed on as given, without removing
    // duplicates.
    expect(JSON.parse(lastRequest().body)).toEqual({ gaming_usernames: ['Ace', 'Ace'] });
    expect(entry.tournament?.entryFee).toBe(30);
  });

  test('my results ask for the page given and read the items envelope', async () => {
    const tournaments = new TournamentRepository(client);
    server.answer(
      json(200, {
        success: true,
        data: { items: [{ id: 3, rank: '2' }, 'x'], pagination: { current_page: 1, last_page: 4 } },
      }),
    );
    const page = await tournaments.myResults(1);
    expect(lastRequest().url).toBe('/api/v1/my-results?page=1');
    // The rank sent as the text "2" is decoded to the number 2, and the stray text "x" is left
    // out.
    expect(page.items.map((result) => [result.id, result.rank])).toEqual([[3, 2]]);
    expect([page.currentPage, page.lastPage]).toEqual([1, 4]);
    // A bare array is not accepted here, unlike the standings of a tournament: without the items
    // envelope the list is empty.
    server.answer(json(200, { success: true, data: [{ id: 3 }] }));
    expect((await tournaments.myResults(1)).items).toEqual([]);
    await tournaments.myResults(3);
    expect(lastRequest().url).toBe('/api/v1/my-results?page=3');
    await tournaments.myTournaments(2);
    expect(lastRequest().url).toBe('/api/v1/my-tournaments?page=2');
  });

  // The standings are a JSON array; anything else is no standings, and elements that are no object are skipped.
  test.each<[string, unknown, number[]]>([
    ['an array of objects, in the order sent', [{ id: 9 }, { id: 5 }, { id: 7 }], [9, 5, 7]],
    ['the number 1 and an object', [1, { id: 5 }], [5]],
    ['nulls, texts and arrays among them', [null, 'r', [{ id: 2 }], { id: 4 }], [4]],
    ['a page envelope', { items: [{ id: 5 }], pagination: { current_page: 1, last_page: 1 } }, []],
    ['null', null, []],
    ['a text', '[{"id":5}]', []],
  ])('results of a tournament from %s', async (_case, data, ids) => {
    server.answer(json(200, { success: true, data }));
    const results = await new TournamentRepository(client).results(7);
    expect(lastRequest().url).toBe('/api/v1/tournaments/7/results');
    expect(results.map((result) => result.id)).toEqual(ids);
    // The empty list given for unusable data is frozen as well, since this check runs for every
    // row.
    expect(Object.isFrozen(results)).toBe(true);
  });

  test('room credentials', async () => {
    // The room id is sent as a number and read as the text "123", while the password is a text
    // already.
    server.answer(json(200, { success: true, data: { available: true, room_id: 123, room_password: 'pw' } }));
    const room = await new TournamentRepository(client).roomCredentials(8);
    expect(lastRequest().url).toBe('/api/v1/tournaments/8/room-credentials');
    expect([room.available, room.roomId, room.roomPassword]).toEqual([true, '123', 'pw']);
  });

  test('register sends each value under its key, and gaming_username only when one is given', async () => {
    const auth = new AuthRepository(client);
    server.answer(json(200, { success: true, data: { user: { id: 1, name: 'Ravi' }, token: 'new' } }));
    // The confirmation differs from the password, so sending one value under both keys would be
    // noticed; it also shows that the repository does not compare the two itself.
    const registration = {
      name: 'Ravi',
      email: 'r@x.in',
      mobile: '9000000001',
      password: 'secret12',
      passwordConfirmation: 'secret12-other',
    };
    // Both forms of no name must leave the key out; an empty text sent under gaming_username would
    // fail the comparison below.
    for (const gamingUsername of [undefined, '']) {
      await auth.register({ ...registration, gamingUsername });
      expect(JSON.parse(lastRequest().body)).toEqual({
        name: 'Ravi',
        email: 'r@x.in',
        mobile: '9000000001',
        password: 'secret12',
        password_confirmation: 'secret12-other',
      });
    }
    const signIn = await auth.register({ ...registration, gamingUsername: 'RaviFF' });
    expect(JSON.parse(lastRequest().body).gaming_username).toBe('RaviFF');
    expect(signIn.token).toBe('new');
    expect(signIn.user.name).toBe('Ravi');
  });

  test('a sign-in answer without a token is refused', async () => {
    // The service reports success here, so the refusal comes from the missing token and not from
    // the status.
    server.answer(json(200, { success: true, data: { user: { id: 1 } } }));
    await expect(new AuthRepository(client).login('a@b.c', 'pw')).rejects.toEqual(
      new ApiException('Unexpected response'),
    );
  });

  test('update puts the three texts always, the age only when given, and returns the user', async () => {
    const profile = new ProfileRepository(client);
    server.answer(json(200, { success: true, data: { id: 1, gaming_username: 'AceFF', age: 21 } }));
    const user = await profile.update({
      name: 'Ravi',
      gamingUsername: 'AceFF',
      upiId: 'ravi@okaxis',
      age: 21,
    });
    expect([lastRequest().method, lastRequest().url]).toEqual(['PUT', '/api/v1/profile']);
    // Compared as text, which fixes the order of the keys and keeps the age a number without
    // quotes.
    expect(lastRequest().body).toBe(
      '{"name":"Ravi","gaming_username":"AceFF","upi_id":"ravi@okaxis","age":21}',
    );
    expect([user.gamingUsername, user.age]).toEqual(['AceFF', 21]);
    await profile.update({ name: 'Ravi', gamingUsername: '', upiId: '' });
    // Empty texts are sent here, unlike at registration, so a player can clear a field; the age
    // that was not given has no key at all.
    expect(JSON.parse(lastRequest().body)).toStrictEqual({ name: 'Ravi', gaming_username: '', upi_id: '' });
  });

  test('settings and home', async () => {
    const home = new HomeRepository(client);
    // Both settings arrive as texts and are converted: "3" becomes the number 3 and "yes" becomes
    // true.
    server.answer(json(200, { success: true, data: { app_version_code: '3', app_kill_switch: 'yes' } }));
    const settings = await home.appSettings();
    expect(lastRequest().url).toBe('/api/v1/app-settings');
    expect([settings.appVersionCode, settings.appKillSwitch]).toEqual([3, true]);
    server.answer(json(200, { success: true, data: { banners: [{ image: 'i' }] } }));
    expect((await home.home()).banners).toHaveLength(1);
    expect(lastRequest().url).toBe('/api/v1/home');
  });

  test('the recovery requests send their texts under the service keys', async () => {
    const auth = new AuthRepository(client);
    server.answer(json(200, { success: true, data: null }));
    // The call resolves to undefined, so a null payload is no failure for a request that returns
    // nothing.
    await expect(auth.forgotPassword('asha@zarnoq.test')).resolves.toBeUndefined();
    expect([lastRequest().method, lastRequest().url]).toEqual(['POST', '/api/v1/auth/forgot-password']);
    expect(JSON.parse(lastRequest().body)).toStrictEqual({ email: 'asha@zarnoq.test' });

    server.answer(json(200, { success: true, data: { reset_token: 'tok-1' } }));
    // The code stays a text on its way out; as a number, 012345 would lose its leading zero.
    await auth.verifyOtp('asha@zarnoq.test', '012345');
    expect(lastRequest().url).toBe('/api/v1/auth/verify-otp');
    expect(JSON.parse(lastRequest().body)).toStrictEqual({ email: 'asha@zarnoq.test', otp: '012345' });

    server.answer(json(200, { success: true, data: [] }));
    // The token is the last argument but goes under its own key, and two different passwords would
    // reveal a swap of the arguments.
    await expect(auth.resetPassword('new pass 1', 'new pass 2', 'tok-1')).resolves.toBeUndefined();
    expect(lastRequest().url).toBe('/api/v1/auth/reset-password');
    expect(JSON.parse(lastRequest().body)).toStrictEqual({
      reset_token: 'tok-1',
      password: 'new pass 1',
      password_confirmation: 'new pass 2',
    });
  });

  // Shared by the rows below, so that each unusable form of the token must end in this same
  // message.
  const missingToken = new ApiException('Failed to get reset token. Please try again.');

  // The reset token is the member's text form; nothing usable to send back is the one failure.
  test.each<[string, unknown, string | ApiException]>([
    ['a text', { reset_token: 'a1b2c3' }, 'a1b2c3'],
    ['a number', { reset_token: 123456 }, '123456'],
    ['a fraction', { reset_token: 1.5 }, '1.5'],
    ['null', { reset_token: null }, missingToken],
    ['an empty text', { reset_token: '' }, missingToken],
    ['the text "null"', { reset_token: 'null' }, missingToken],
    ['missing', { token: 'a1b2c3' }, missingToken],
    ['in a data member that is no object', [{ reset_token: 'a1b2c3' }], missingToken],
  ])('verifyOtp with a reset_token that is %s', async (_case, data, outcome) => {
    server.answer(json(200, { success: true, data }));
    // Not awaited yet, because the expected outcome decides whether it is read as a failure or as
    // a value.
    const verified = new AuthRepository(client).verifyOtp('asha@zarnoq.test', '123456');
    if (outcome instanceof ApiException) {
      // If the call succeeded, this would hold the token text and the comparison with the
      // exception would fail.
      const failure = await verified.catch((error: unknown) => error);
      expect(failure).toEqual(outcome);
      // Checked on its own, because comparing two errors for equality goes mainly by their
      // message.
      expect((failure as ApiException).errors).toBeUndefined();
    } else {
      await expect(verified).resolves.toBe(outcome);
    }
  });

  test('a refused code is the service message, not the missing-token one', async () => {
    // The message sent with the 422 must reach the caller unchanged, as the check for a token
    // applies to successful answers.
    server.answer(json(422, { success: false, message: 'The code is incorrect.' }));
    await expect(new AuthRepository(client).verifyOtp('asha@zarnoq.test', '000000')).rejects.toEqual(
      new ApiException('The code is incorrect.'),
    );
  });

  test('a legal page is fetched by its slug and keeps its title and content', async () => {
    server.answer(
      json(200, {
        success: true,
        data: { slug: 'about-us', title: 'About Us', content: '<p>Hi</p>', image: null, updated_at: 'x' },
      }),
    );
    // The slug asked for differs from the one in the answer, so the URL can come only from the
    // argument.
    const page = await new HomeRepository(client).legalPage('terms-and-conditions');
    expect([lastRequest().method, lastRequest().url]).toEqual([
      'GET',
      '/api/v1/legal-pages/terms-and-conditions',
    ]);
    // The strict comparison also shows that the slug, the image and the update time are not
    // carried into the record.
    expect(page).toStrictEqual({ title: 'About Us', content: '<p>Hi</p>' });
  });

  // The service's order is kept (never sorted); elements that are no object are left out.
  test.each<[string, unknown, [number, string][]]>([
    [
      'an array of entries and strays',
      [{ rank: 2, display_name: 'Ravi' }, 'Asha', null, [{ rank: 9 }], 5, { rank: 1, display_name: 'Asha' }],
      [
        [2, 'Ravi'],
        [1, 'Asha'],
      ],
    ],
    ['an empty array', [], []],
    ['an object', { items: [{ rank: 1 }] }, []],
    ['null', null, []],
    ['a text', '[{"rank":1}]', []],
  ])('the leaderboard from %s', async (_case, data, expected) => {
    server.answer(json(200, { success: true, data }));
    const entries = await new HomeRepository(client).leaderboard();
    expect(lastRequest().url).toBe('/api/v1/leaderboard');
    // Rank 2 stays ahead of rank 1, as sent. The nested array holding rank 9 is skipped whole, not
    // unpacked.
    expect(entries.map((entry) => [entry.rank, entry.displayName])).toEqual(expected);
    expect(Object.isFrozen(entries)).toBe(true);
  });

  test.each<[string, unknown, number]>([
    ['an object', { matches_played: 4, wallet_balance: '120.5' }, 120.5],
    ['an array', [{ wallet_balance: 120.5 }], 0],
    ['null', null, 0],
  ])('statistics from %s', async (_case, data, balance) => {
    server.answer(json(200, { success: true, data }));
    const stats = await new MiscRepository(client).statistics();
    expect(lastRequest().url).toBe('/api/v1/statistics');
    // The balance sent as the text "120.5" becomes the number 120.5; an array is not searched for
    // an object inside it, so its balance reads as 0.
    expect(stats.walletBalance).toBe(balance);
  });
});
