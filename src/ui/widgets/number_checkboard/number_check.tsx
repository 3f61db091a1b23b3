import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { appPurple, lato } from '../../../theme';
import { boardRows, districtRows, isDrawn } from './board_layout';
import type { BoardCell, DistrictRow } from './board_layout';
import { useLongPress } from './use_long_press';
import { log } from '../../../log';

export interface NumberCheckBoardProps {
  numbers: readonly string[];
  /** Empty for three numbers to a row; otherwise one district per number (null for none). */
  districts: ReadonlyArray<string | null>;
}

const tint = alpha(appPurple, 0.1);

function NumberCell({ cell }: { cell: BoardCell }) {
  const press = useLongPress(() => log.info('Hello'));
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
  if (numbers.length === 0) {
    return (
      <Typography align="center" sx={{ width: '100%' }}>
        Result is updating...
      </Typography>
    );
  }
  const rows = districts.length === 0 ? boardRows(numbers).map(_build3NumberRow) : districtRows(numbers, districts).map(_buildResultDistrictRow);
  const drawn = rows.some((row) => row !== null);
  return (
    <Box role={drawn ? 'table' : undefined} sx={{ width: '100vw', maxWidth: '100%', p: '3px' }}>
      {rows}
    </Box>
  );
}
