/*
 * Covers the decoding of the four wallet records: transactions, deposit requests, withdrawal
 * requests and the balance. Each group passes raw JSON to fromJson and compares the whole record,
 * so the fallbacks for amounts, statuses and dates are seen together. The transaction group also
 * follows the direction text into isCredit, where the fallback matters most, because it decides
 * whether money counts as coming in.
 */
import { DepositModel } from './deposit_model';
import { WalletBalance } from './wallet_balance';
import { isCredit, WalletTxnModel } from './wallet_txn_model';
import { WithdrawalModel } from './withdrawal_model';

/**
 * Meant for texts that carry their own zone, such as a trailing Z, so the result does not depend
 * on the machine's time zone.
 */
const utc = (text: string) => new Date(text);

describe('WalletTxnModel', () => {
  test('a full transaction keeps only its five fields', () => {
    const transaction = WalletTxnModel.fromJson({
      id: 9,
      type: 'entry_fee',
      direction: 'debit',
      amount: '25.50',
      title: 'Entry fee: Friday Night Squad',
      created_at: '2025-03-07T13:35:00Z',
      reference: 'T-9',
      status: 'done',
    });
    // The id, reference and status must be gone, and the text amount '25.50' must have become the
    // number 25.5.
    expect(transaction).toStrictEqual({
      type: 'entry_fee',
      direction: 'debit',
      amount: 25.5,
      title: 'Entry fee: Friday Night Squad',
      createdAt: utc('2025-03-07T13:35:00Z'),
    });
    expect(Object.isFrozen(transaction)).toBe(true);
  });

  test('fallbacks: a credit of 0 without title, type or date', () => {
    // type and createdAt are left out of the expectation: both are undefined on the record, which
    // toEqual treats like absent. 'yesterday' is no readable date and gives undefined, not an
    // Invalid Date.
    expect(WalletTxnModel.fromJson({ amount: 'lots', created_at: 'yesterday', title: null })).toEqual({
      direction: 'credit',
      amount: 0,
    });
    expect(WalletTxnModel.fromJson({ type: 5, amount: Infinity }).type).toBe('5');
    expect(WalletTxnModel.fromJson({ amount: Infinity }).amount).toBe(0);
  });

  test.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['credit', true],
    ['Credit', false],
    ['CREDIT', false],
    [' credit', false],
    ['debit', false],
    ['', false],
    [1, false],
  ])('direction %p is a credit: %p', (direction, expected) => {
    // Missing and null directions are credits only because decoding fills in 'credit'. An empty
    // text is not replaced and so counts as money going out, as do other spellings and a leading
    // space.
    expect(isCredit(WalletTxnModel.fromJson({ direction }))).toBe(expected);
  });
});

describe('DepositModel', () => {
  test.each<[string, Record<string, unknown>, DepositModel]>([
    [
      'a reviewed request',
      {
        id: 3,
        amount: 500,
        status: 'rejected',
        review_note: 'UTR not found',
        created_at: '2025-03-07 19:05:00',
      },
      {
        amount: 500,
        status: 'rejected',
        reviewNote: 'UTR not found',
        createdAt: new Date(2025, 2, 7, 19, 5),
      },
    ],
    ['no status: pending', { amount: '99.5' }, { amount: 99.5, status: 'pending' }],
    ['a null status: pending', { status: null, amount: null }, { amount: 0, status: 'pending' }],
    [
      'a numeric review note as text',
      { review_note: 42 },
      { amount: 0, status: 'pending', reviewNote: '42' },
    ],
    ['an unknown status kept as sent', { status: 'on_hold' }, { amount: 0, status: 'on_hold' }],
  ])('%s', (_case, json, expected) => {
    // A created_at without a zone is taken as local time: '2025-03-07 19:05:00' must equal new
    // Date(2025, 2, 7, 19, 5), where month 2 is March. Statuses outside the known set are passed
    // on unchanged.
    expect(DepositModel.fromJson(json)).toEqual(expected);
  });
});

describe('WithdrawalModel', () => {
  test.each<[string, Record<string, unknown>, WithdrawalModel]>([
    [
      'a paid request, without its UPI ID and note',
      {
        id: 4,
        amount: '250',
        status: 'paid',
        upi_id: 'me@okaxis',
        review_note: 'Done',
        created_at: '2025-03-07',
      },
      { amount: 250, status: 'paid', createdAt: new Date(2025, 2, 7) },
    ],
    ['no status: pending', {}, { amount: 0, status: 'pending' }],
    ['a malformed amount and date', { amount: '2,500', created_at: 17 }, { amount: 0, status: 'pending' }],
  ])('%s', (_case, json, expected) => {
    const withdrawal = WithdrawalModel.fromJson(json);
    // A date alone means local midnight here, whereas JavaScript's own Date parsing would read
    // '2025-03-07' as midnight UTC. The amount '2,500' is not read as 2500 or cut to 2; the comma
    // makes it malformed, so it is 0.
    expect(withdrawal).toEqual(expected);
    // toEqual overlooks undefined members, so the key list is checked as well. createdAt is
    // present as a key even when no date could be read.
    expect(Object.keys(withdrawal)).toEqual(['amount', 'status', 'createdAt']);
  });
});

describe('WalletBalance', () => {
  test.each<[string, Record<string, unknown>, WalletBalance]>([
    ['numbers', { balance: 120, reserved: 50.25 }, { balance: 120, reserved: 50.25 }],
    ['texts and null', { balance: '250.50', reserved: null }, { balance: 250.5, reserved: 0 }],
    ['missing members', {}, { balance: 0, reserved: 0 }],
    ['no numbers at all', { balance: 'abc', reserved: true }, { balance: 0, reserved: 0 }],
  ])('%s', (_case, json, expected) => {
    // Unreadable parts become 0 independently of each other: a null reserved amount leaves the
    // balance of 250.5 intact.
    expect(WalletBalance.fromJson(json)).toStrictEqual(expected);
  });
});
