import Box from '@mui/material/Box';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { PdfDocument } from '@/platform/pdf';
import { findTicket, minTicketDigits, parseTicket, ticketNumberOf } from '@/sheet_text/ticket_match';
import type { Box as PageBox, TicketMatch } from '@/sheet_text/ticket_match';
import { NumberFinder } from './number_finder';
import type { FinderState } from './number_finder';
import type { PageController } from './page_controller';
import { PageStrip } from './page_strip';
import { useSheetIndex } from './use_sheet_index';
import { whenIdle } from '../when_idle';
import { WinningNumbers } from './winning_numbers';
import type { SheetText } from './use_sheet_index';

export interface SheetViewProps {
  doc: PdfDocument;
  controller: PageController;
  finderOpen: boolean;
  onCloseFinder: () => void;
  find?: FinderRequest;
  /** The winning numbers are shown as text over the pages. */
  numbersShown?: boolean;
}

/** A ticket to show found as the sheet opens, and which of its matches to bring into view. */
export interface FinderRequest {
  ticket: string;
  match?: { pageNumber: number; box: PageBox };
}

/** The match the request names, or the first one when it names none the sheet has. */
export function requestedIndex(matches: readonly TicketMatch[], request: FinderRequest): number {
  const wanted = request.match;
  const same = (m: TicketMatch) =>
    wanted !== undefined && m.pageNumber === wanted.pageNumber && Math.abs(m.box.x - wanted.box.x) < 0.5 && Math.abs(m.box.y - wanted.box.y) < 0.5;
  return Math.max(0, matches.findIndex(same));
}

export function finderState(typed: string, text: SheetText): FinderState {
  if (typed.trim() === '') return { kind: 'empty' };
  const ticket = parseTicket(typed);
  if (!ticket) return ticketNumberOf(typed).kind === 'long' ? { kind: 'long' } : { kind: 'invalid' };
  if (ticket.digits.length < minTicketDigits) return { kind: 'short' };
  if (text.kind === 'failed') return { kind: 'failed' };
  if (text.kind !== 'ready') return { kind: 'reading' };
  return { kind: 'found', matches: findTicket(text.index, ticket), unread: text.index.result.kind === 'unreadable' };
}

const none: TicketMatch[] = [];

const sampleBox = { x: 0, y: 0, width: 1, height: 1 };
// A win and a plain find, the first chosen: each kind of row the list can show.
const sampleMatches: TicketMatch[] = [
  { pageNumber: 1, text: '000000', heading: 'First prize', kind: 'whole', box: sampleBox, amount: null, headingBox: null },
  { pageNumber: 1, text: '0000', heading: null, kind: 'last-digits', box: { ...sampleBox, x: 2 }, amount: null, headingBox: null },
];
const sampleState: FinderState = { kind: 'found', matches: sampleMatches, unread: false };
const ignore = () => undefined;

/**
 * The finder drawn once, unseen and for one commit, soon after the first page is up: its styles are
 * then in the page before it first opens. Each first use of a style adds a rule to the app's one style
 * sheet, and the browser reads that whole sheet again in the next frame, which would be the frame
 * that shows the finder.
 */
function FinderWarmUp({ onDrawn }: { onDrawn: () => void }) {
  useEffect(onDrawn, [onDrawn]);
  return (
    <div hidden aria-hidden>
      <NumberFinder autoFocus={false} value="0000" onChange={ignore} onClose={ignore} state={sampleState} selected={0} onChoose={ignore} />
    </div>
  );
}

/** The open document: the number finder (when open) over the pages, with the matches highlighted. */
export function SheetView({ doc, controller, finderOpen, onCloseFinder, find, numbersShown = false }: SheetViewProps) {
  const [typed, setTyped] = useState(find?.ticket ?? '');
  const [pending, setPending] = useState(find ?? null);
  // A closed finder starts empty next time, and its highlights go with it.
  if (!finderOpen && typed !== '') setTyped('');
  // The search runs in the keystroke's own render: it is a filter over the sheet read once, and
  // only the parts it changes are drawn again (a deferred render would cost the highlight a frame).
  const text = useSheetIndex(doc, finderOpen || numbersShown);
  const state = useMemo(() => finderState(typed, text), [typed, text]);
  // No match is always the same list, so the pages are not drawn again for each search that finds nothing.
  const matches = finderOpen && state.kind === 'found' && state.matches.length > 0 ? state.matches : none;
  const [chosen, setChosen] = useState<{ matches: TicketMatch[]; index: number; seq: number } | null>(null);
  const selected = chosen?.matches === matches ? chosen.index : null;
  const selectedMatch = selected === null ? null : matches[selected];
  const focus = useMemo(() => (selectedMatch && chosen ? { match: selectedMatch, seq: chosen.seq } : null), [selectedMatch, chosen]);

  const choose = useCallback(
    (index: number) => {
      setChosen((c) => ({ matches, index, seq: (c?.seq ?? 0) + 1 }));
      controller.animateToPage(matches[index].pageNumber - 1);
    },
    [matches, controller],
  );

  // An opening with a ticket brings its match into view once the text has been read.
  const [jump, setJump] = useState<{ page: number } | null>(null);
  if (pending && state.kind === 'found' && typed === pending.ticket) {
    setPending(null);
    if (matches.length > 0) {
      const index = requestedIndex(matches, pending);
      setChosen((c) => ({ matches, index, seq: (c?.seq ?? 0) + 1 }));
      setJump({ page: matches[index].pageNumber - 1 });
    }
  }
  useEffect(() => {
    if (jump) controller.animateToPage(jump.page);
  }, [jump, controller]);

  // The finder's styles are put in soon after the first page is up (in an idle moment if one comes
  // within 300 ms: the phone is seldom idle while the neighbours are drawn), unless it has opened by then.
  const [warmUp, setWarmUp] = useState<'waiting' | 'ready' | 'drawing' | 'done'>('waiting');
  if (finderOpen && warmUp !== 'done') setWarmUp('done');
  const onPageShown = useCallback(() => setWarmUp((w) => (w === 'waiting' ? 'ready' : w)), []);
  const warmedUp = useCallback(() => setWarmUp('done'), []);
  useEffect(() => {
    if (warmUp !== 'ready') return undefined;
    return whenIdle(() => setWarmUp('drawing'), 300);
  }, [warmUp]);

  return (
    <>
      {finderOpen && <NumberFinder value={typed} onChange={setTyped} onClose={onCloseFinder} state={state} selected={selected} onChoose={choose} />}
      {warmUp === 'drawing' && !finderOpen && <FinderWarmUp onDrawn={warmedUp} />}
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {/* The pages stay drawn under the numbers, so switching back is instant. */}
        <Box inert={numbersShown} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <PageStrip
            doc={doc}
            controller={controller}
            matches={matches}
            selected={selectedMatch}
            focus={focus}
            onPageShown={onPageShown}
          />
        </Box>
        {numbersShown && <WinningNumbers text={text} matches={matches} />}
      </Box>
    </>
  );
}
