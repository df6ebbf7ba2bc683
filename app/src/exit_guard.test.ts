/*
 * Runs ExitGuard on a hand-set clock to hit the edge of its window exactly: 1999 ms after an "ask"
 * leaves, 2000 ms asks again.
 */
import { ExitGuard } from './exit_guard';

test.each([
  // presses (ms since start) → what each press does
  [[0], ['ask']],
  [
    [0, 1999],
    ['ask', 'leave'],
  ],
  [
    [0, 2000],
    ['ask', 'ask'],
  ],
  [
    [0, 2500, 3000],
    ['ask', 'ask', 'leave'],
  ],
  [
    [0, 1000, 1500],
    ['ask', 'leave', 'leave'],
  ],
])('back presses at %j do %j', (presses, expected) => {
  let clock = 0;
  const guard = new ExitGuard(() => clock);
  const outcomes = presses.map((at) => {
    clock = at;
    return guard.onBack();
  });
  expect(outcomes).toEqual(expected);
});
