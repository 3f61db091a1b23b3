/*
 * Draws the fixed weekly table under a top bar, one row for each day with the same time in each.
 * The content comes from two constants, so there is nothing to load or fail; the one thing that
 * varies is whether the table fits, which decides if its area can take keyboard focus.
 */
import Box from '@mui/material/Box';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import { useRef } from 'react';
import { BackTopBar } from './back_top_bar';
import { bannerStripHeight } from '../theme';
import { useOverflowing } from './use_overflowing';

const days = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const drawTime = '4 PM';

/** The weekly schedule: fixed, the same every day and without a network. */
export function Schedule() {
  const main = useRef<HTMLElement>(null);
  // With large text the table scrolls: then the keyboard can reach it to scroll it.
  const scrolls = useOverflowing(main);
  // The auto margins centre the card when there is room and shrink to 0 when it is taller than the
  // area, so its top can still be reached by scrolling. The bottom padding adds
  // `bannerStripHeight` to the usual 16px, letting the last row scroll clear of that strip. The
  // label goes with the tab stop, so a focused area has a name.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'common.white' }}>
      <BackTopBar title="Schedule" />
      <Box component="main" ref={main} tabIndex={scrolls ? 0 : undefined} aria-label={scrolls ? 'Schedule' : undefined} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', p: 2, pb: `${16 + bannerStripHeight}px`, scrollPaddingBottom: bannerStripHeight }}>
        <Box sx={{ m: 'auto', bgcolor: 'common.white', border: 1, borderColor: 'grey.400', borderRadius: 2, overflow: 'hidden' }}>
          <Table aria-label="Weekly schedule" sx={{ '& tbody tr:last-child td': { borderBottom: 0 } }}>
            <TableHead>
              <TableRow>
                <TableCell sx={{ fontWeight: 600 }}>Day</TableCell>
                <TableCell sx={{ fontWeight: 600 }}>Time</TableCell>
              </TableRow>
            </TableHead>
            <TableBody>
              {days.map((day) => (
                <TableRow key={day}>
                  <TableCell>{day}</TableCell>
                  <TableCell>{drawTime}</TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
        </Box>
      </Box>
    </Box>
  );
}
