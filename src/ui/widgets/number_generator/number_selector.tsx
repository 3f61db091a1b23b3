/*
 * Shows the current digit count and lets the user step it down or up. The count is read from
 * RandomGenBloc, not kept here: a press works out the neighbouring count and adds it to the bloc
 * as an event, and the new label comes back through the bloc's state.
 */
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useBloc, useBlocState } from '@/platform/bloc_registry';
import { RandomGenBloc } from './bloc/random_gen_bloc';
import { RandomGenEvent } from './bloc/random_gen_event';
import { nextDigitCount, previousDigitCount } from './digit_count';

const arrowButton = { p: 0, color: 'rgba(0, 0, 0, 0.87)' } as const;

/** The digit count between two arrows that step through 3 to 6 and wrap round. */
export function NumberSelector() {
  const bloc = useBloc(RandomGenBloc);
  // Both click handlers close over this value, so an event carries a target count and not a step.
  // Two presses before a redraw ask for the same count.
  const { digitCount } = useBlocState(bloc);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <IconButton
        aria-label="Previous digit count"
        sx={arrowButton}
        onClick={() => bloc.add(new RandomGenEvent(previousDigitCount(digitCount)))}
      >
        <ArrowBackIos sx={{ fontSize: 24 }} />
      </IconButton>
      <Typography aria-live="polite" sx={{ fontWeight: 700, fontSize: 16 }}>
        {`${digitCount} Digits`}
      </Typography>
      <IconButton
        aria-label="Next digit count"
        sx={arrowButton}
        onClick={() => bloc.add(new RandomGenEvent(nextDigitCount(digitCount)))}
      >
        <ArrowForwardIos sx={{ fontSize: 24 }} />
      </IconButton>
    </Box>
  );
}
