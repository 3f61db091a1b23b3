/*
 * Collects a date and a draw time and opens the matching result page. The date lives in state
 * because its button shows it, the time in a ref; both are read when Search is pressed, and
 * `searchRequest` turns them into a request or says which is missing. A missing part puts a
 * message at the button and opens nothing.
 */
import Box from '@mui/material/Box';
import { common } from '@mui/material/colors';
import { useRef, useState } from 'react';
import { config } from '../config';
import { useServices } from '../platform/services';
import { dateText } from './draw_calendar';
import { useInterstitial } from './interstitial';
import { useOpenResultPage } from './open_result';
import { CheckButton } from './search/check_button';
import { FormMessage } from './search/form_message';
import { DateSelector } from './search/date_selector';
import { drawTimeOptions, searchRequest } from './search/search_request';
import { ExpansionList } from './widgets/expansion_list/expansion_list';
import { useScreenWidth } from './widgets/expansion_list/screen_width';
import { log } from '../log';

const gap = 24;

/** The search form: any date since the first draw, any draw time. */
export function Search() {
  const { ads } = useServices();
  const openPage = useOpenResultPage();
  const interstitial = useInterstitial(config.searchInterstitialUnitId);
  const [pickedDateText, setPickedDateText] = useState('');
  // What a stopped search is missing, shown until the form changes.
  const [missing, setMissing] = useState('');
  // Choosing a time needs no rebuild of its own (the selector's header shows it), only a message cleared.
  const timeLabel = useRef('');
  const screenWidth = useScreenWidth();
  // Leaves a tenth of the screen free on each side: 360 wide gives 360 - 72 = 288.
  const buttonWidth = screenWidth - 2 * (screenWidth / 10);

  const _search = () => {
    const request = searchRequest(pickedDateText, timeLabel.current);
    if (request.kind === 'missing-date' || request.kind === 'missing-time') {
      const sentence = request.kind === 'missing-date' ? 'date is not selected' : 'Time not selected';
      log.print(sentence);
      setMissing(sentence);
      return;
    }
    setMissing('');
    timeLabel.current = request.drawTime;
    // The ad comes over the viewer, once it is pushed.
    void openPage({ dateKey: request.dateKey, drawTime: request.drawTime, color: common.white }).then(() => {
      // Read after the push and not at the press, so an ad that became ready in between can still
      // be used. With none ready the page simply stays, and a failed ad is only logged.
      const ad = interstitial.current;
      if (ad) ads.show(ad).catch(log.caught('The Search interstitial could not be shown'));
    });
  };

  const _buildDateSelector = () => (
    <DateSelector
      text={pickedDateText}
      width={buttonWidth}
      onPicked={(date) => {
        setPickedDateText(dateText(date));
        setMissing('');
      }}
    />
  );
  const _buildCheckButton = () => (
    <FormMessage message={missing}>
      <CheckButton width={buttonWidth} onClick={_search} />
    </FormMessage>
  );

  // The spacers share the spare height 1 to 2, so the form sits above the middle: 300px to spare
  // puts 100 above and 200 below.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minHeight: '100%', py: 1 }}>
      <Box sx={{ flex: 1 }} />
      {_buildDateSelector()}
      <Box sx={{ height: gap, flexShrink: 0 }} />
      <ExpansionList
        options={drawTimeOptions}
        title="Select Time"
        onSelect={(option) => {
          timeLabel.current = option;
          setMissing('');
        }}
      />
      <Box sx={{ height: gap, flexShrink: 0 }} />
      {_buildCheckButton()}
      <Box sx={{ flex: 2 }} />
    </Box>
  );
}
