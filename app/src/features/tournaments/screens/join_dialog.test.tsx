/*
 * Pins the exact wording of the join question for both ways of joining, with whole, fractional,
 * zero and negative fees.
 */
import { joinConfirmationMessage } from './join_dialog';

describe('joinConfirmationMessage', () => {
  test.each([
    ['details', 25, '🪙25 will be deducted from your wallet to join "Friday Night Squad".'],
    ['details', 49.99, '🪙49.99 will be deducted from your wallet to join "Friday Night Squad".'],
    ['details', 0, 'Join "Friday Night Squad"?'],
    ['details', -5, 'Join "Friday Night Squad"?'],
    ['card', 25, '🪙 25 coins will be deducted to join "Friday Night Squad".'],
    ['card', 49.99, '🪙 49 coins will be deducted to join "Friday Night Squad".'],
    ['card', 0, 'Join "Friday Night Squad" for free?'],
    ['card', -5, 'Join "Friday Night Squad" for free?'],
  ] as const)('from the %s with fee %p: %s', (way, fee, message) => {
    // The fee 49.99 keeps its fraction in the details wording but is cut to 49, not rounded to 50,
    // in the card wording.
    expect(joinConfirmationMessage(way, fee, 'Friday Night Squad')).toBe(message);
  });
});
