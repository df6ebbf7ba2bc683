import { amountOf, validAmount } from '@/shared/forms/rules';

/** The payee name that the player's UPI app shows. */
const payeeName = 'ZarnoQ Dromel';

/** The note that goes with the payment, so that the admin can tell a top-up from other transfers. */
const upiPaymentNote = 'Wallet top-up';

/**
 * The standard UPI payment link that opens the player's UPI app with the payee and amount filled in, or undefined
 * when no link can be made: no payee, or an amount that the amount rule refuses or that rupees cannot carry
 * (more than two decimals; the app would round it and the payment would not match the request).
 */
export function upiPaymentLink(
  payeeUpiId: string,
  amountText: string,
  note = upiPaymentNote,
): string | undefined {
  const payee = payeeUpiId.trim();
  if (payee === '' || validAmount(amountText) !== undefined) return undefined;
  const amount = amountOf(amountText);
  const paise = Math.round(amount * 100);
  if (Math.abs(paise - amount * 100) > 1e-6) return undefined;
  const rupees = (paise / 100).toFixed(2);
  if (!/^\d+\.\d{2}$/.test(rupees)) return undefined;
  const value = encodeURIComponent;
  return `upi://pay?pa=${value(payee)}&pn=${value(payeeName)}&am=${value(rupees)}&cu=INR&tn=${value(note)}`;
}
