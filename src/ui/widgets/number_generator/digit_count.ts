/** The digit counts the generator can show; it starts at six. */
export type DigitCount = 3 | 4 | 5 | 6;

export const initialDigitCount: DigitCount = 6;

/** Forward arrow: 3 → 4 → 5 → 6 → 3. */
export function nextDigitCount(current: DigitCount): DigitCount {
  return current >= 6 ? 3 : ((current + 1) as DigitCount);
}

/** Back arrow: 6 → 5 → 4 → 3 → 6. */
export function previousDigitCount(current: DigitCount): DigitCount {
  return current <= 3 ? 6 : ((current - 1) as DigitCount);
}
