import type { SharedFile } from '../../platform/share';

/** "16/12/2026" from the key "161226". */
export function keyDateText(key: string): string {
  return `${key.slice(0, 2)}/${key.slice(2, 4)}/20${key.slice(4, 6)}`;
}

/** The sheet as the share sheet gets it: the PDF itself and a line naming the draw. */
export function sharedSheet(draw: string, drawTime: string, key: string, bytes: Uint8Array): SharedFile {
  return {
    name: `${draw}.pdf`,
    type: 'application/pdf',
    bytes,
    text: `Zelvoria Lottery result of the ${drawTime} draw on ${keyDateText(key)}`,
  };
}
