// A page's text runs as lines of words: what both the sheet reader and the text search start from.
import type { TextRun } from '../platform/pdf';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Glyph {
  ch: string;
  x0: number;
  x1: number;
}

export interface Line {
  top: number;
  bottom: number;
  glyphs: Glyph[];
}

export interface Chunk {
  text: string;
  glyphs: Glyph[];
  /** White space characters before it (Infinity at the line's start). */
  spaces: number;
  /** Empty width before it, in line heights (Infinity at the line's start). */
  gap: number;
}

const isSpace = (ch: string) => /\s/.test(ch);
const baseline = (run: TextRun) => run.y + run.height;

/** Groups runs sharing a baseline into lines, top to bottom, each read left to right. */
export function linesOf(runs: readonly TextRun[]): Line[] {
  const usable = runs.filter((r) => r.text.length > 0 && r.height > 0 && Number.isFinite(r.x + r.y + r.width + r.height));
  const sorted = usable.sort((a, b) => baseline(a) - baseline(b) || a.x - b.x);
  const groups: TextRun[][] = [];
  for (const run of sorted) {
    const group = groups.at(-1);
    if (group && Math.abs(baseline(run) - baseline(group[0])) <= 0.5 * Math.min(run.height, group[0].height)) group.push(run);
    else groups.push([run]);
  }
  return groups.map((group) => {
    group.sort((a, b) => a.x - b.x);
    const glyphs: Glyph[] = [];
    for (const run of group) {
      const chars = [...run.text];
      const step = run.width / chars.length;
      chars.forEach((ch, i) => glyphs.push({ ch, x0: run.x + i * step, x1: run.x + (i + 1) * step }));
    }
    // Keeps the order stable even where runs overlap a little.
    glyphs.sort((a, b) => a.x0 - b.x0);
    return { top: Math.min(...group.map((r) => r.y)), bottom: Math.max(...group.map(baseline)), glyphs };
  });
}

/** The part of a line between two x positions (a column of a two-column page). */
export function sliceLine(line: Line, from: number, to: number): Line | null {
  const glyphs = line.glyphs.filter((g) => (g.x0 + g.x1) / 2 >= from && (g.x0 + g.x1) / 2 < to);
  return glyphs.some((g) => !isSpace(g.ch)) ? { ...line, glyphs } : null;
}

/**
 * Words of a line. Glyphs that touch belong together even across runs ("48" + "2910"); a number
 * spaced out character by character ("4 8 2 9 1 0") is one word.
 */
export function chunksOf(line: Line): Chunk[] {
  const size = Math.max(line.bottom - line.top, 1e-6);
  const chunks: Chunk[] = [];
  let spaces = Infinity;
  let end = -Infinity;
  for (const glyph of line.glyphs) {
    if (isSpace(glyph.ch)) {
      spaces += 1;
      continue;
    }
    const gap = (glyph.x0 - end) / size;
    const last = chunks.at(-1);
    if (last && spaces === 0 && gap <= 0.25) {
      last.text += glyph.ch;
      last.glyphs.push(glyph);
    } else chunks.push({ text: glyph.ch, glyphs: [glyph], spaces: last ? spaces : Infinity, gap: last ? gap : Infinity });
    spaces = 0;
    end = glyph.x1;
  }
  const single = (c: Chunk) => /^[A-Z0-9]$/.test(c.text);
  const merged: Chunk[] = [];
  for (let i = 0; i < chunks.length; ) {
    let j = i + 1;
    if (single(chunks[i])) while (j < chunks.length && single(chunks[j]) && chunks[j].spaces <= 2 && chunks[j].gap <= 1) j++;
    const run = chunks.slice(i, j);
    merged.push(run.length === 1 ? run[0] : { ...run[0], text: run.map((c) => c.text).join(''), glyphs: run.flatMap((c) => c.glyphs) });
    i = j;
  }
  return merged;
}

/** The box around some glyphs of a line, in page units. */
export function boxOf(line: Line, glyphs: readonly Glyph[]): Box {
  const x0 = glyphs[0].x0;
  const x1 = glyphs[glyphs.length - 1].x1;
  return { x: x0, y: line.top, width: x1 - x0, height: line.bottom - line.top };
}
