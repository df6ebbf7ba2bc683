/*
 * Pins the exact text of the payment link and the inputs for which there is none. Amounts are
 * typed text, as the form passes them, and come out with exactly two decimals.
 */
import { upiPaymentLink } from './upi_payment_link';

describe('upiPaymentLink', () => {
  test('carries the payee, the name, the amount in rupees with two decimals, INR and the note, each encoded', () => {
    expect(upiPaymentLink('zarnoq.pay@okaxis', '500')).toBe(
      'upi://pay?pa=zarnoq.pay%40okaxis&pn=ZarnoQ%20Dromel&am=500.00&cu=INR&tn=Wallet%20top-up',
    );
  });

  test('a payee and a note with characters that mean something in a link cannot add or change a parameter', () => {
    const link = upiPaymentLink(' pay&am=1@bank ', ' 0.5 ', 'Top-up #7 & more=yes')!;
    expect(link).toBe(
      'upi://pay?pa=pay%26am%3D1%40bank&pn=ZarnoQ%20Dromel&am=0.50&cu=INR&tn=Top-up%20%237%20%26%20more%3Dyes',
    );
    // Parsing the link back shows what a receiving app would read: still five parameters, with the
    // payee trimmed and otherwise unchanged.
    const parameters = new URLSearchParams(link.slice('upi://pay?'.length));
    expect([...parameters.keys()]).toEqual(['pa', 'pn', 'am', 'cu', 'tn']);
    expect(parameters.get('pa')).toBe('pay&am=1@bank');
    expect(parameters.get('am')).toBe('0.50');
    expect(parameters.get('tn')).toBe('Top-up #7 & more=yes');
  });

  // 12.345 is 1234.5 paise, half a paisa from a whole number, and 1e400 overflows to Infinity.
  test.each(['', '   ', '0', '-5', 'abc', '5,00', '12.345', '1e400'])(
    'the amount %p gives no link',
    (amount) => {
      expect(upiPaymentLink('zarnoq.pay@okaxis', amount)).toBeUndefined();
    },
  );

  // 0.29 * 100 is 28.999999999999996 in floating point, so whole paise must be judged with a
  // tolerance.
  test.each([
    ['1499.99', '1499.99'],
    ['10.1', '10.10'],
    ['0.29', '0.29'],
  ])('the amount %p is sent as %p', (amount, sent) => {
    expect(new URLSearchParams(upiPaymentLink('a@b', amount)!.split('?')[1]).get('am')).toBe(sent);
  });

  test('no payee gives no link', () => {
    expect(upiPaymentLink('  ', '500')).toBeUndefined();
  });
});
