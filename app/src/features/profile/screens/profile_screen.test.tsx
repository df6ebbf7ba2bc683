/*
 * Drives the profile screen inside the whole app, against a service shared by the tests of this
 * file. Each test signs in a new player before opening the app, then works through the visible
 * controls. Results are read in three places: the screen, the log of sent requests, and the
 * signed-in user held by `authProvider`. The log keeps growing while a test runs, so tests filter
 * it again or slice it from a noted length.
 */
import { appServices } from '@test/render_app';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pickNext } from '@test/picked_image';
import { realServiceForFile } from '@test/service';
import { goBack, openApp, signInNewPlayer, type SentRequest } from '@test/screen_kit';
import { push } from '@/core/navigation/navigation_ref';
import { createQueryClient } from '@/core/api/query_client';

const service = realServiceForFile();

/** Opens the profile screen through the dashboard's "My Profile" tile. */
async function openProfile() {
  fireEvent.press(screen.getByRole('button', { name: 'My Profile' }));
  await screen.findByTestId('profile-screen');
}

const field = (testID: string) => screen.getByTestId(testID);
const type = (testID: string, text: string) => fireEvent.changeText(field(testID), text);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
/**
 * Opens the app, handing over a wait for the end of the shell's start: its Wallet and Account tabs refresh the
 * player (in one request, or two when they do not meet), and the Account tab then its statistics, last of all.
 */
async function openAppWithItsStart() {
  // The client is made here and handed to the app so that the subscription below is in place
  // before the first query runs; an invalidation during the start cannot slip past it.
  const queryClient = createQueryClient();
  let statisticsRefreshed = false;
  queryClient.getQueryCache().subscribe((event) => {
    if (
      event.type === 'updated' &&
      event.action.type === 'invalidate' &&
      event.query.queryKey[0] === 'statistics'
    )
      statisticsRefreshed = true;
  });
  const log = await openApp(service.apiBaseUrl, queryClient);
  // Returned as a function, not awaited here, so a test can use the screen while the start is
  // still running. Both conditions are needed: the flag alone turns true while the refetch may
  // still be on its way, and a fetch count of 0 alone may be just a pause between two requests.
  const shellStarted = () =>
    waitFor(() => {
      expect(statisticsRefreshed).toBe(true);
      expect(queryClient.isFetching()).toBe(0);
    });
  return { log, shellStarted };
}

/**
 * Gives a new array on each call, so a wait has to call it again inside its callback to see later
 * writes.
 */
const profileWrites = (log: readonly SentRequest[]) => log.filter((request) => request.method === 'PUT');

test('the fields start from the signed-in player; a save sends them trimmed and the greeting follows at once', async () => {
  await signInNewPlayer(service.apiBaseUrl, 'Rookie');
  const { log, shellStarted } = await openAppWithItsStart();
  await openProfile();
  expect(field('profile-name').props.value).toBe('New Player');
  expect(field('profile-gaming-username').props.value).toBe('Rookie');
  expect([field('profile-upi').props.value, field('profile-age').props.value]).toEqual(['', '']);

  // The spaces around all four values are there to be trimmed: the body expected below has "Ravi
  // Kumar" and the number 21, not " 21 ".
  type('profile-name', '  Ravi Kumar  ');
  type('profile-gaming-username', '  AceFF  ');
  type('profile-upi', ' ravi.k-99@okaxis ');
  type('profile-age', ' 21 ');
  // The start's own requests must be over before the log length is noted, or they would land in
  // the slice that may hold nothing but the PUT.
  await shellStarted();
  const before = log.length;
  save();
  expect(await screen.findByText('Profile saved')).toBeTruthy();
  // The service's answer replaces the signed-in user; nothing is fetched again.
  expect(log.slice(before)).toEqual([
    expect.objectContaining({
      method: 'PUT',
      path: '/profile',
      body: { name: 'Ravi Kumar', gaming_username: 'AceFF', upi_id: 'ravi.k-99@okaxis', age: 21 },
    }),
  ]);
  // No wait is needed here: the hook's `onSuccess` sets the user before the callback of the
  // `mutate` call shows "Profile saved".
  expect(appServices().authProvider.state.user).toMatchObject({
    gamingUsername: 'AceFF',
    upiId: 'ravi.k-99@okaxis',
    age: 21,
  });
  expect(screen.getByTestId('profile-screen')).toBeTruthy();

  // An emptied UPI ID and age are valid: the UPI ID goes as an empty text, the age not at all.
  type('profile-upi', '   ');
  type('profile-age', '');
  save();
  await waitFor(() => expect(profileWrites(log)).toHaveLength(2));
  // The strict comparison also fails on a key that is present with the value undefined, so it
  // proves that `age` is left out altogether.
  expect(profileWrites(log)[1]?.body).toStrictEqual({
    name: 'Ravi Kumar',
    gaming_username: 'AceFF',
    upi_id: '',
  });
  // A logged request does not mean that its answer has been handled, hence the wait. A missing UPI
  // ID and an empty one both pass.
  await waitFor(() => expect(appServices().authProvider.state.user?.upiId ?? '').toBe(''));

  goBack();
  expect(await screen.findByText('Welcome, AceFF! 👋')).toBeTruthy();
});

test('invalid fields show their messages and nothing is sent', async () => {
  await signInNewPlayer(service.apiBaseUrl, 'Rookie');
  const log = await openApp(service.apiBaseUrl);
  await openProfile();
  // Each value breaks one rule: a name of spaces is empty once trimmed, "a" is one character where
  // the UPI pattern wants at least two before the at sign, and 12 is just below the lowest age,
  // 13.
  type('profile-name', '   ');
  type('profile-upi', 'a@okaxis');
  type('profile-age', '12');
  save();
  expect(await screen.findByText('Required')).toBeTruthy();
  expect(screen.getByText('Enter a valid UPI ID, e.g. name@okaxis')).toBeTruthy();
  expect(screen.getByText('Enter a valid age (13–100)')).toBeTruthy();
  expect(profileWrites(log)).toEqual([]);
});

test("a refused save shows the service's message, keeps what was typed and leaves the user as it was", async () => {
  await signInNewPlayer(service.apiBaseUrl, 'Rookie');
  await openApp(service.apiBaseUrl);
  await openProfile();
  // The form has no length limit of its own; the service's is what refuses this one.
  const longName = 'Ace'.repeat(20);
  // "Ace" twenty times makes 60 characters, over the 50 that the refusal names.
  type('profile-gaming-username', longName);
  type('profile-age', '30');
  save();
  const message = await screen.findByText('The gaming username may not be longer than 50 characters.');
  expect(message).toBeTruthy();
  expect([field('profile-gaming-username').props.value, field('profile-age').props.value]).toEqual([
    longName,
    '30',
  ]);
  expect(appServices().authProvider.state.user).toMatchObject({ gamingUsername: 'Rookie' });
  // The button leaves its busy state only when the mutation has settled, which may come after the
  // message is shown.
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Save changes' }).props.accessibilityState.busy).toBe(false),
  );
});

test('a save still replaces the signed-in user when the screen was closed before the answer', async () => {
  await signInNewPlayer(service.apiBaseUrl, 'Rookie');
  await openApp(service.apiBaseUrl);
  await openProfile();
  type('profile-gaming-username', 'Gone77');
  save();
  // Leaves right after the press, without waiting for the answer. The `onSuccess` given to
  // `useMutation` still runs after unmounting and updates the greeting; the one given to `mutate`
  // does not, so no "Profile saved" appears.
  goBack();
  expect(await screen.findByText('Welcome, Gone77! 👋')).toBeTruthy();
  expect(screen.queryByText('Profile saved')).toBeNull();
});

test('a UPI ID saved on the profile reached through "Go to Profile" turns the withdrawal screen into the form', async () => {
  await signInNewPlayer(service.apiBaseUrl, 'Rookie');
  await openApp(service.apiBaseUrl);
  act(() => push('Withdraw'));
  expect(
    await screen.findByText('Please add your UPI ID to your profile before requesting a withdrawal.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Go to Profile' }));
  await screen.findByTestId('profile-screen');
  type('profile-upi', 'rookie@okaxis');
  save();
  await screen.findByText('Profile saved');
  // Back returns to the withdrawal screen opened earlier, which has to pick up the new UPI ID from
  // the signed-in user.
  goBack();
  expect(await screen.findByText('UPI: rookie@okaxis')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Request withdrawal' })).toBeTruthy();
});

describe('photo', () => {
  const tapPhoto = () => fireEvent.press(screen.getByRole('button', { name: 'Change photo' }));

  test('a picked photo shows at once and is uploaded; the signed-in user takes the photo address returned', async () => {
    await signInNewPlayer(service.apiBaseUrl, 'Rookie');
    const log = await openApp(service.apiBaseUrl);
    await openProfile();
    // The picture has to be lined up before the tap, because the tap opens the picker at once. The
    // returned address is what the preview must show.
    const picked = pickNext('me.png');
    tapPhoto();
    expect(await screen.findByText('Photo updated')).toBeTruthy();
    expect(screen.getByTestId('profile-picked-photo').props.source).toMatchObject([{ uri: picked }]);
    expect(log.filter((request) => request.method === 'POST').map((request) => request.path)).toEqual([
      '/profile/photo',
    ]);
    expect(appServices().authProvider.state.user?.profilePhoto).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/media\/photos\/[^/]+\.png$/,
    );
  });

  test('a refused photo shows the message; the picked image stays and the user keeps no photo', async () => {
    await signInNewPlayer(service.apiBaseUrl, 'Rookie');
    await openApp(service.apiBaseUrl);
    await openProfile();
    // The name still ends in .png but the bytes are plain text, so the refusal comes from the
    // content, not from the file name.
    const picked = pickNext('me.png', Buffer.from('not a picture at all'));
    tapPhoto();
    expect(await screen.findByText('The photo must be a JPEG or PNG picture.')).toBeTruthy();
    expect(screen.getByTestId('profile-picked-photo').props.source).toMatchObject([{ uri: picked }]);
    expect(appServices().authProvider.state.user?.profilePhoto).toBeUndefined();
  });
});
