/*
 * Draws a list of numbers as a checkerboard three to a row or, when districts are given, one
 * number per row beside its district. The layout helpers turn the lists into rows, and the
 * components here only draw them. The checkerboard appears in steps: a counter in state grows by
 * timer, and memoized rows keep those already drawn from rendering again. A checkerboard cell held
 * down logs "Hello".
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { memo, useEffect, useState } from 'react';
import { appPurple, lato } from '@/theme';
import { boardRows, districtRows, isDrawn } from './board_layout';
import type { BoardCell, DistrictRow } from './board_layout';
import { useLongPress } from './use_long_press';
import { log } from '@/log';

export interface NumberCheckBoardProps {
  numbers: readonly string[];
  /** Empty for three numbers to a row; otherwise one district per number (null for none). */
  districts: ReadonlyArray<string | null>;
}

const tint = alpha(appPurple, 0.1);

function NumberCell({ cell }: { cell: BoardCell }) {
  // A new callback on each render is fine: the hook keeps the latest one in a ref and calls that
  // when the hold completes.
  const press = useLongPress(() => log.print('Hello'));
  return (
    <Box
      role="cell"
      data-tinted={cell.tinted}
      {...press}
      sx={{ flex: '1 1 0', minWidth: 0, p: '4px', bgcolor: cell.tinted ? tint : 'transparent', userSelect: 'none', WebkitTouchCallout: 'none' }}
    >
      <Typography align="center" sx={{ fontFamily: lato, fontWeight: 700, fontSize: 16 }}>
        {cell.text}
      </Typography>
    </Box>
  );
}

/**
 * A short text gives no element at all, so the cells left in the row share its full width: two
 * drawn out of three take half each.
 */
function _buildNumberCell(cell: BoardCell, key: number) {
  return isDrawn(cell.text) ? <NumberCell key={key} cell={cell} /> : null;
}

function _build3NumberRow(row: BoardCell[], key: number) {
  // A row whose texts are all too short takes no room.
  if (!row.some((cell) => isDrawn(cell.text))) return null;
  return (
    <Box role="row" key={key} sx={{ display: 'flex' }}>
      {row.map(_buildNumberCell)}
    </Box>
  );
}

/** One row, drawn again only when its texts change: a long board grows without redrawing its top. */
const ThreeNumberRow = memo(function ThreeNumberRow({ texts, startsTinted }: { texts: readonly string[]; startsTinted: boolean }) {
  // Rebuilds the shades by the same alternation as boardRows. Passing texts and the first shade,
  // not cell objects, lets the memo compare by content, since boardRows makes new objects on each
  // call.
  const row = texts.map((text, column) => ({ text, tinted: column % 2 === 0 ? startsTinted : !startsTinted }));
  // The key has no effect here, as the row is the sole element returned; the list key sits on
  // ThreeNumberRow.
  return _build3NumberRow(row, 0);
}, sameRow);

function sameRow(a: { texts: readonly string[]; startsTinted: boolean }, b: { texts: readonly string[]; startsTinted: boolean }): boolean {
  // The length check is needed because every() walks only a's texts: without it, two texts would
  // equal a row of three that starts with them.
  return a.startsTinted === b.startsTinted && a.texts.length === b.texts.length && a.texts.every((text, i) => text === b.texts[i]);
}

/** Rows drawn in one step: a long board is drawn over several tasks, none of them long. */
export const rowsPerStep = 20;

/**
 * Returns how many rows to draw now, never more than total. For 50 rows it gives 20, then 40, then
 * 50.
 */
function useRowsShown(total: number): number {
  const [shown, setShown] = useState(rowsPerStep);
  useEffect(() => {
    if (shown >= total) return undefined;
    // Each step waits for its own timer, so the browser can handle input and paint between steps.
    const timer = setTimeout(() => setShown((count) => count + rowsPerStep), 0);
    // Clears the pending step on unmount or when the total changes.
    return () => clearTimeout(timer);
  }, [shown, total]);
  return Math.min(shown, total);
}

function ThreeNumberRows({ numbers }: { numbers: readonly string[] }) {
  const rows = boardRows(numbers);
  const shown = useRowsShown(rows.length);
  // Index keys suit rows that are only added at the end. row[0] exists because boardRows makes no
  // empty row.
  return rows
    .slice(0, shown)
    .map((row, index) => <ThreeNumberRow key={index} texts={row.map((cell) => cell.text)} startsTinted={row[0].tinted} />);
}

function _buildCellNumber(number: string) {
  return (
    <Box role="cell" sx={{ flex: '1 1 0', minWidth: 0, p: '4px', bgcolor: tint }}>
      <Typography align="center" sx={{ fontWeight: 700, fontSize: 16 }}>
        {number}
      </Typography>
    </Box>
  );
}

function _buidCellDistrict(district: string) {
  return (
    <Box role="cell" sx={{ flex: '1 1 0', minWidth: 0, p: '4px', bgcolor: 'common.white' }}>
      <Typography align="center" variant="body2" sx={{ whiteSpace: 'pre-wrap' }}>
        {`(${district})`}
      </Typography>
    </Box>
  );
}

function _buildResultDistrictRow(row: DistrictRow, key: number) {
  return (
    <Box role="row" key={key} sx={{ display: 'flex' }}>
      {_buildCellNumber(row.number)}
      {_buidCellDistrict(row.district)}
    </Box>
  );
}

/** Numbers three to a row in a checkerboard of shades, or one to a row beside their districts. */
export function NumberCheckBoard({ numbers, districts }: NumberCheckBoardProps) {
  // Must come first: with no numbers there is nothing to lay out, whatever the districts hold.
  if (numbers.length === 0) {
    return (
      <Typography align="center" sx={{ width: '100%' }}>
        Result is updating...
      </Typography>
    );
  }
  // The table role is set only if some row will be drawn. With districts each number gets a row,
  // however short its text.
  const drawn = districts.length > 0 || numbers.some(isDrawn);
  return (
    <Box role={drawn ? 'table' : undefined} sx={{ width: '100vw', maxWidth: '100%', p: '3px' }}>
      {districts.length === 0 ? <ThreeNumberRows numbers={numbers} /> : districtRows(numbers, districts).map(_buildResultDistrictRow)}
    </Box>
  );
}
