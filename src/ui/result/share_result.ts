import type { SharedFile } from '@/platform/share';
import { dateText, sheetName } from '../draw_calendar';
import type { Draw } from '../draw_calendar';

/** The sheet as the share sheet gets it: the PDF itself and a line naming the draw. */
export function sharedSheet(draw: Draw, bytes: Uint8Array): SharedFile {
  return {
    name: `${sheetName(draw)}.pdf`,
    type: 'application/pdf',
    bytes,
    text: `Zelvoria Lottery result of the ${draw.time} draw on ${dateText(draw.day)}`,
  };
}
