/** Money is stored in whole paise and sent as rupee numbers (15050 → 150.5). */
export function paiseToRupees(paise: number): number {
  return paise / 100;
}

export function rupeesToPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

/** Rupees for messages: ₹500, ₹12.50. */
export function rupeesLabel(paise: number): string {
  return `₹${paise % 100 === 0 ? paise / 100 : (paise / 100).toFixed(2)}`;
}
