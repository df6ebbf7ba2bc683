import { amountOf, required, validAmount } from './rules';

test.each([
  // [typed, the field's message, the amount sent]
  ['500', undefined, 500],
  [' 0.5 ', undefined, 0.5],
  ['99.99', undefined, 99.99],
  ['5.', undefined, 5],
  ['1e3', undefined, 1000],
  ['0', 'Enter a valid amount', 0],
  ['-5', 'Enter a valid amount', -5],
  ['abc', 'Enter a valid amount', 0],
  ['', 'Enter a valid amount', 0],
  ['   ', 'Enter a valid amount', 0],
  ['1,000', 'Enter a valid amount', 0],
  // A number too large to hold is no amount at all.
  ['1e400', 'Enter a valid amount', 0],
])('the amount %p: %p', (typed, message, amount) => {
  expect(validAmount(typed)).toBe(message);
  expect(amountOf(typed)).toBe(amount);
});

test.each([
  ['Ravi', undefined],
  ['  ', 'Required'],
  ['', 'Required'],
])('required %p: %p', (typed, message) => {
  expect(required(typed)).toBe(message);
});
