/** Money is stored in whole paise and sent as rupee numbers (15050 → 150.5). */
export function paiseToRupees(paise: number): number {
  return paise / 100;
}

export function rupeesToPaise(rupees: number): number {
  return Math.round(rupees * 100);
}
