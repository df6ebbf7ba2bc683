/*
 * Runs the three rules of the profile form over tables of input and expected answer. Each row is a
 * test of its own: the exact message must come back, or undefined when the text is accepted. Blank
 * text is refused by the required rule but accepted by the UPI ID and age rules.
 */
import { required } from '@/shared/forms/rules';
import { validAge, validUpiId } from './validators';

const upiMessage = 'Enter a valid UPI ID, e.g. name@okaxis';
const ageMessage = 'Enter a valid age (13–100)';

test.each<[string, string | undefined]>([
  ['Asha Rao', undefined],
  ['  Asha  ', undefined],
  ['', 'Required'],
  ['   ', 'Required'],
])('Full Name %p: %p', (text, message) => {
  expect(required(text)).toBe(message);
});

// The rows with 256 and 64 characters sit on the pattern's upper bounds, those with 257 and 65 one
// past them.
test.each<[string, string | undefined]>([
  ['', undefined],
  ['   ', undefined],
  ['ab@ok', undefined],
  ['asha.rao-99_x@okaxis', undefined],
  ['  asha@okaxis  ', undefined],
  ['AshaRao@OkAxis', undefined],
  [`${'a'.repeat(256)}@${'b'.repeat(64)}`, undefined],
  ['a@okaxis', upiMessage],
  ['asha@o', upiMessage],
  ['asha@okaxis1', upiMessage],
  ['asha@ok.axis', upiMessage],
  ['asha@@okaxis', upiMessage],
  ['asha', upiMessage],
  ['as ha@okaxis', upiMessage],
  ['asha@ok axis', upiMessage],
  ['äsha@okaxis', upiMessage],
  ['asha@okäxis', upiMessage],
  ['as+ha@okaxis', upiMessage],
  [`${'a'.repeat(257)}@ok`, upiMessage],
  [`ab@${'b'.repeat(65)}`, upiMessage],
])('UPI ID %p: %p', (text, message) => {
  expect(validUpiId(text)).toBe(message);
});

// As JavaScript numbers '1e2' is 100 and '20.0' is 20, both in range, so these rows hold the rule
// to plain digits.
test.each<[string, string | undefined]>([
  ['', undefined],
  ['  ', undefined],
  ['13', undefined],
  ['100', undefined],
  [' 20 ', undefined],
  ['12', ageMessage],
  ['101', ageMessage],
  ['0', ageMessage],
  ['-20', ageMessage],
  ['20.5', ageMessage],
  ['20.0', ageMessage],
  ['abc', ageMessage],
  ['2 0', ageMessage],
  ['1e2', ageMessage],
])('Age %p: %p', (text, message) => {
  expect(validAge(text)).toBe(message);
});
