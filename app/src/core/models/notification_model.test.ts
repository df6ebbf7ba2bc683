/*
 * Runs notices in the service's JSON shape through NotificationModel.fromJson and compares the
 * whole decoded record, so a leaked or lost field fails as well as a wrong value. The cases cover
 * fallbacks, the readings of "read", and which "data" is kept and how deep. The last test feeds a
 * decoded notice to markedRead, which must leave its argument as it was.
 */
import { deeplyNested } from '@test/hostile_json';
import { markedRead, NotificationModel } from './notification_model';

describe('NotificationModel', () => {
  test('a full notice keeps only its seven fields', () => {
    const notice = NotificationModel.fromJson({
      id: '12',
      type: 'room_released',
      title: 'Room is open',
      body: 'Room ID and password are out for Friday Night Squad.',
      data: { tournament_id: 7, extra: [1, 2] },
      read: false,
      created_at: '2025-03-07T13:35:00Z',
      user_id: 3,
      read_at: null,
    });
    // toStrictEqual also counts keys whose value is undefined, so user_id or read_at carried over
    // in any form would fail here.
    expect(notice).toStrictEqual({
      id: 12,
      type: 'room_released',
      title: 'Room is open',
      body: 'Room ID and password are out for Friday Night Squad.',
      data: { tournament_id: 7, extra: [1, 2] },
      read: false,
      createdAt: new Date('2025-03-07T13:35:00Z'),
    });
    expect(Object.isFrozen(notice)).toBe(true);
    expect(Object.isFrozen(notice.data)).toBe(true);
  });

  test('fallbacks: id 0, empty title, unread, and nothing else', () => {
    // toEqual ignores members that are undefined: type, body, data and createdAt are keys of the
    // record here, but hold nothing. The unreadable date 'today' therefore has to give undefined,
    // not an invalid Date.
    expect(NotificationModel.fromJson({ id: 'seven', title: null, created_at: 'today' })).toEqual({
      id: 0,
      title: '',
      read: false,
    });
    expect(NotificationModel.fromJson({ type: 3, title: 42, body: false })).toEqual({
      id: 0,
      type: '3',
      title: '42',
      body: 'false',
      read: false,
    });
  });

  test.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['yes', true],
    ['YES', true],
    [false, false],
    [0, false],
    ['no', false],
    [' yes', false],
    [null, false],
    [undefined, false],
  ])('"read" %p counts as read: %p', (read, expected) => {
    expect(NotificationModel.fromJson({ read }).read).toBe(expected);
  });

  test.each<[string, unknown]>([
    ['a list', [{ tournament_id: 7 }]],
    ['a text', '{"tournament_id":7}'],
    ['a number', 7],
    ['null', null],
  ])('"data" given as %s is no data', (_case, data) => {
    const notice = NotificationModel.fromJson({ data });
    expect(notice.data).toBeUndefined();
  });

  test('"data" nested up to 1,000 levels is kept; deeper it is unreadable, as its text would be, so no data', () => {
    const kept = deeplyNested(1000, 'object');
    expect(NotificationModel.fromJson({ data: kept }).data).toStrictEqual({ ...(kept as object) });
    // One level past the limit, then a depth at which a recursive walk could exhaust the call
    // stack. Only "data" is lost: the title beside it still decodes.
    for (const data of [deeplyNested(1001, 'object'), { list: deeplyNested(100_000, 'array') }])
      expect(NotificationModel.fromJson({ title: 'Deep', data })).toEqual({
        id: 0,
        title: 'Deep',
        read: false,
      });
  });

  test('"data" is a copy: changing the sent object later changes nothing', () => {
    const sent: Record<string, unknown> = { tournament_id: 7 };
    const notice = NotificationModel.fromJson({ data: sent });
    // Written to the sent object, not to the notice, whose own data is frozen.
    sent.tournament_id = 8;
    expect(notice.data).toEqual({ tournament_id: 7 });
  });

  test('a notice marked read differs in "read" alone and is a new frozen record', () => {
    const unread = NotificationModel.fromJson({ id: 4, title: 'Deposit approved', read: 0 });
    const read = markedRead(unread);
    expect(read).toEqual({ ...unread, read: true });
    expect(read).not.toBe(unread);
    // The notice passed in keeps its value, so a holder of the old record sees no change.
    expect(unread.read).toBe(false);
    expect(Object.isFrozen(read)).toBe(true);
  });
});
