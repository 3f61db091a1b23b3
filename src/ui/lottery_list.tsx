import Box from '@mui/material/Box';
import { useCallback, useRef, useState } from 'react';
import { config } from '../config';
import { drawName, useStoredDraws } from '../sheets/app_sheets';
import { accentColor, dateKey, drawTimeLabels, listedDates, referenceDate } from './draw_calendar';
import { cardDay } from './result_list/card_day';
import { useInterstitial } from './interstitial';
import type { FoundMatch } from '../tickets/check_report';
import { useOpenResultPage } from './result';
import { DayCard } from './result_list/day_card';
import { DrawTimeButton } from './result_list/draw_time_button';
import { HelpDialog } from './result_list/help_dialog';
import { NextDrawLine } from './result_list/next_draw_line';
import { TicketNewsLine } from './result_list/ticket_news_line';
import type { HelpDialogHandle } from './result_list/help_dialog';
import { useOpenResult } from './result_list/use_open_result';
import { RatingSlot } from './widgets/rating_widget/rating_slot';
import { log } from '../log';

/** The RESULTS tab: the last fourteen draw days, newest first, one card each. */
export function ResultList() {
  // Taken once: a tab left open across noon or midnight keeps its days until it is made again.
  const [reference] = useState(() => referenceDate(new Date()));
  const adField = useInterstitial(config.resultsInterstitialUnitId);
  const openPage = useOpenResultPage();
  const openViewer = useCallback((time: string, date: string) => openPage({ dateKey: dateKey(date), drawTime: time, color: accentColor(date) }), [openPage]);
  const openMatch = useCallback(
    ({ draw, hit }: FoundMatch) =>
      openPage({
        dateKey: dateKey(draw.dateText),
        drawTime: draw.drawTime,
        color: accentColor(draw.dateText),
        find: { ticket: hit.ticket, match: { pageNumber: hit.match.pageNumber, box: hit.match.box } },
      }),
    [openPage],
  );
  const openResult = useOpenResult(adField, openViewer);
  const help = useRef<HelpDialogHandle>(null);
  const stored = useStoredDraws();

  const _buildButton = ({ time, date }: { time: string; date: string }) => (
    <DrawTimeButton key={time} time={time} saved={stored.has(drawName(time, dateKey(date)))} onTap={() => void openResult(time, date)} />
  );

  const _buildCard = (date: Date) => {
    const day = cardDay(date);
    log.info(day.text);
    return (
      <DayCard key={day.text} day={day} onHelp={() => help.current?.open()}>
        {drawTimeLabels.map((time) => _buildButton({ time, date: day.text }))}
      </DayCard>
    );
  };

  return (
    <Box sx={{ mt: '5px', px: '5px' }}>
      <Box sx={{ height: 5 }} />
      <TicketNewsLine onOpen={openMatch} />
      <RatingSlot />
      <NextDrawLine />
      {listedDates(reference).map(_buildCard)}
      <Box sx={{ height: 60 }} />
      <HelpDialog ref={help} />
    </Box>
  );
}
