/**
 * Two decimals as the backend and the receipts show them: the nearest two-decimal text to the
 * double's exact value, ties away from zero (so 2.675, stored just below, gives 2.67).
 */
export function roundToTwoDecimals(value: number): number {
  return Number(value.toFixed(2));
}
