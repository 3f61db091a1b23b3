import type { TextRun } from './pdf';

/** What this needs of a pdf.js text item. */
export interface PositionedText {
  str: string;
  /** Text space to page space: [a, b, c, d, e, f]. */
  transform: readonly number[];
  width: number;
  hasEOL?: boolean;
}

type Matrix = readonly number[];

function multiply(m1: Matrix, m2: Matrix): number[] {
  return [
    m1[0] * m2[0] + m1[2] * m2[1],
    m1[1] * m2[0] + m1[3] * m2[1],
    m1[0] * m2[2] + m1[2] * m2[3],
    m1[1] * m2[2] + m1[3] * m2[3],
    m1[0] * m2[4] + m1[2] * m2[5] + m1[4],
    m1[1] * m2[4] + m1[3] * m2[5] + m1[5],
  ];
}

/**
 * Places pdf.js text items in top-left page units. `viewport` is the page's transform at scale 1
 * (it flips the y axis and applies the page's rotation and crop box). Marked-content entries,
 * which have no `str`, are skipped.
 */
export function textRunsOf(items: readonly unknown[], viewport: Matrix): TextRun[] {
  const runs: TextRun[] = [];
  for (const item of items) {
    if (typeof item !== 'object' || item === null) continue;
    const text = item as Partial<PositionedText>;
    if (typeof text.str !== 'string' || !Array.isArray(text.transform) || text.transform.length !== 6) continue;
    const m = multiply(viewport, text.transform);
    const height = Math.hypot(m[2], m[3]);
    const width = typeof text.width === 'number' ? text.width : 0;
    if (!(height > 0) || !Number.isFinite(m[4] + m[5] + width)) continue;
    runs.push({ text: text.str, x: m[4], y: m[5] - height, width, height, endsLine: text.hasEOL === true });
  }
  return runs;
}
