export interface BoardCell {
  text: string;
  tinted: boolean;
}

export interface DistrictRow {
  number: string;
  district: string;
}

/** Texts shorter than this are not drawn and take no room. */
const shortestDrawn = 4;

export function isDrawn(text: string): boolean {
  return text.length >= shortestDrawn;
}

/**
 * Three to a row, in order; the cell in row r and column c is tinted exactly when r + c is even.
 * Every cell is listed, drawn or not: the shade follows the position in the list.
 */
export function boardRows(numbers: readonly string[]): BoardCell[][] {
  const rows: BoardCell[][] = [];
  for (let i = 0; i < numbers.length; i += 3) {
    const startsTinted = i % 2 === 0;
    rows.push(numbers.slice(i, i + 3).map((text, column) => ({ text, tinted: column % 2 === 0 ? startsTinted : !startsTinted })));
  }
  return rows;
}

/** One row per number; an absent district (or one past the end of the list) reads as a single space. */
export function districtRows(numbers: readonly string[], districts: ReadonlyArray<string | null | undefined>): DistrictRow[] {
  return numbers.map((number, i) => ({ number, district: districts[i] ?? ' ' }));
}
