import Box from '@mui/material/Box';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { config } from '../config';
import { useStoredDraws } from './run_objects';
import { dateText, drawOf, drawTimeLabels, listedDates, referenceDate, sheetName } from './draw_calendar';
import type { Draw, DrawTimeLabel } from './draw_calendar';
import { cardDay } from './lottery_list/card_day';
import { useInterstitial } from './interstitial';
import type { FoundMatch } from '../tickets/check_report';
import { drawResultProps, matchResultProps, useOpenResultPage } from './open_result';
import { DayCard } from './lottery_list/day_card';
import { DrawTimeButton } from './lottery_list/draw_time_button';
import { HelpDialog } from './lottery_list/help_dialog';
import { NextDrawLine } from './lottery_list/next_draw_line';
import { TicketNewsLine } from './lottery_list/ticket_news_line';
import type { HelpDialogHandle } from './lottery_list/help_dialog';
import { useOpenResult } from './lottery_list/use_open_result';
import { ResultsTicketCheck } from './results_ticket_check';
import { RatingSlot } from './widgets/rating_widget/rating_slot';
import { log } from '../log';

/** The RESULTS tab: the last fourteen draw days, newest first, one card each. */
export function ResultList() {
  // Taken once: a tab left open across noon or midnight keeps its days until it is made again.
  const [reference] = useState(() => referenceDate(new Date()));
  const adField = useInterstitial(config.resultsInterstitialUnitId);
  const openPage = useOpenResultPage();
  const openViewer = useCallback((draw: Draw) => openPage(drawResultProps(draw)), [openPage]);
  const openMatch = useCallback((found: FoundMatch) => openPage(matchResultProps(found)), [openPage]);
  const openResult = useOpenResult(adField, openViewer);
  const help = useRef<HelpDialogHandle>(null);
  const openHelp = useCallback(() => help.current?.open(), []);
  const dates = useMemo(() => listedDates(reference), [reference]);
  /** The card of one listed date. */
  const _buildCard = (date: Date) => <ListedDay key={dateText(date)} date={date} onHelp={openHelp} onOpen={openResult} />;

  return (
    <Box sx={{ mt: '5px', px: '5px' }}>
      <Box sx={{ height: 5 }} />
      <ResultsTicketCheck onOpen={openMatch} />
      <RatingSlot />
      <NextDrawLine />
      {dates.map(_buildCard)}
      <Box sx={{ height: 60 }} />
      <TicketNewsLine onOpen={openMatch} />
      <HelpDialog ref={help} />
    </Box>
  );
}

interface ListedDayProps {
  date: Date;
  onHelp: () => void;
  onOpen: (draw: Draw) => Promise<void>;
}

/** One day's card. Its buttons follow the store themselves: a sheet stored re-draws only its own button. */
const ListedDay = memo(function ListedDay({ date, onHelp, onOpen }: ListedDayProps) {
  const day = cardDay(date);
  log.print(day.text);
  /** A draw-time button from the draw time label and the card's date text; the draw is made at once. */
  const _buildButton = ({ time, date }: { time: DrawTimeLabel; date: string }) => <ListedDraw key={time} draw={drawOf(time, date)} onOpen={onOpen} />;
  return (
    <DayCard day={day} onHelp={onHelp}>
      {drawTimeLabels.map((time) => _buildButton({ time, date: day.text }))}
    </DayCard>
  );
});

interface ListedDrawProps {
  draw: Draw;
  onOpen: (draw: Draw) => Promise<void>;
}

// Each button follows the store on its own: React keeps a second copy (with its style text) of all it
// draws again, and a whole card drawn again for each mark kept one of its header and of every button.
const ListedDraw = memo(function ListedDraw({ draw, onOpen }: ListedDrawProps) {
  const saved = useStoredDraws((stored) => stored.has(sheetName(draw)));
  const tap = useCallback(() => void onOpen(draw), [onOpen, draw]);
  return <DrawTimeButton time={draw.time} saved={saved} onTap={tap} />;
});
