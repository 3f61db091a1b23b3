// Label colours that stay readable on the accent colours, by MUI's WCAG contrast ratio.
import { common } from '@mui/material/colors';
import { getContrastRatio } from '@mui/material/styles';
import { log } from '../log';

/** Black or white, whichever has the higher contrast on the background; black for a colour it cannot read. */
export function textColourOn(background: string): string {
  try {
    return getContrastRatio(common.black, background) >= getContrastRatio(common.white, background) ? common.black : common.white;
  } catch (error) {
    log.warn(`No label colour for ${background}`, error);
    return common.black;
  }
}

/**
 * The colour itself where it stands out from the page, else the fallback: a progress indicator in
 * white on the near-white page could not be seen.
 */
export function visibleOn(colour: string, page: string, fallback: string): string {
  try {
    return getContrastRatio(colour, page) >= 1.2 ? colour : fallback;
  } catch (error) {
    log.warn(`No contrast of ${colour} on ${page}`, error);
    return colour;
  }
}
