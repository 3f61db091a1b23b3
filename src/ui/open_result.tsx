import { useCallback } from 'react';
import { lazyPart } from '../lazy_part';
import { useNavigator } from '../platform/navigator';
import type { FoundMatch } from '../tickets/check_report';
import { accentColor, drawKey, drawOfKey } from './draw_calendar';
import type { Draw } from './draw_calendar';
import type { ResultProps } from './result';
import { useOpenAhead } from './result/use_result_download';

/** The viewer's code: not part of the home screen's, fetched when the phone is idle after start. */
export const resultViewer = lazyPart('The result viewer', () => import('./result'));

/**
 * Opens a draw's viewer: its download starts at once, while the page is still being made. Settles
 * once the viewer is pushed (or its code could not be had).
 */
export function useOpenResultPage(): (props: ResultProps) => Promise<void> {
  const navigator = useNavigator();
  const openAhead = useOpenAhead();
  return useCallback(
    (props) => {
      openAhead(drawOfKey(props.drawTime, props.dateKey));
      // A failed fetch of the viewer is noted by the loader; the next tap tries again.
      return resultViewer.load().then(
        ({ Result }) => void navigator.push(<Result {...props} />),
        () => undefined,
      );
    },
    [navigator, openAhead],
  );
}

/** The viewer of a draw, in its day's card colour. */
export function drawResultProps(draw: Draw): ResultProps {
  return { dateKey: drawKey(draw), drawTime: draw.time, color: accentColor(draw.day) };
}

/** The viewer of a ticket's match: its draw, in its card's colour, the number in the finder and the match in view. */
export function matchResultProps({ draw, hit }: FoundMatch): ResultProps {
  return {
    ...drawResultProps(draw),
    find: { ticket: hit.ticket, match: { pageNumber: hit.match.pageNumber, box: hit.match.box } },
  };
}
