import { Platform } from 'react-native';

let loads = 0;

/** The scheduler as loaded fresh on `os`, in Expo Go or not; the notifications module counts its loads. */
function schedulerOn(os: 'android' | 'ios', inExpoGo: boolean): typeof import('./reminder_scheduler') {
  let scheduler: typeof import('./reminder_scheduler') | undefined;
  // React Native reads its parts when asked: both the file's and the fresh modules' own are set.
  jest.replaceProperty(Platform, 'OS', os);
  jest.isolateModules(() => {
    jest.replaceProperty(
      jest.requireActual<typeof import('react-native')>('react-native').Platform,
      'OS',
      os,
    );
    jest.doMock('expo', () => ({ isRunningInExpoGo: () => inExpoGo }));
    jest.doMock('expo-notifications', () => {
      loads++;
      // As the module does in Expo Go on Android: its push-token registration throws as it loads.
      if (inExpoGo && os === 'android')
        throw new Error('Android Push notifications were removed from Expo Go');
      return {
        AndroidImportance: { HIGH: 5 },
        setNotificationHandler: () => undefined,
        setNotificationChannelAsync: async () => null,
        getPermissionsAsync: async () => ({ status: 'granted', granted: true }),
      };
    });
    scheduler = jest.requireActual<typeof import('./reminder_scheduler')>('./reminder_scheduler');
  });
  return scheduler!;
}

beforeEach(() => {
  loads = 0;
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.dontMock('expo');
  jest.dontMock('expo-notifications');
});

test('in Expo Go on Android the notifications module is never loaded: no reminders, and no failure', async () => {
  const scheduler = schedulerOn('android', true);
  expect(await scheduler.notificationPermission()).toBe('denied');
  expect(await scheduler.askNotificationPermission()).toBe('denied');
  expect(await scheduler.scheduledReminders()).toEqual([]);
  await expect(
    scheduler.scheduleReminder({
      key: 'match-reminder:1:2:room',
      playerId: 1,
      tournamentId: 2,
      kind: 'room',
      fireAt: Date.now() + 60_000,
      title: 'Room details are out: Cup',
      body: 'Match at 07/03/2025 07:00 PM',
    }),
  ).resolves.toBeUndefined();
  scheduler.onReminderTapped(() => undefined)();
  expect(loads).toBe(0);
});

test('elsewhere the module is loaded once, when first needed, not with the app', async () => {
  const scheduler = schedulerOn('ios', true);
  expect(loads).toBe(0);
  expect(await scheduler.notificationPermission()).toBe('granted');
  expect(await scheduler.notificationPermission()).toBe('granted');
  expect(loads).toBe(1);
});
