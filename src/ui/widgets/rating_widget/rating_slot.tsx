import Box from '@mui/material/Box';
import { RatingBloc } from '@/bloc/rating_bloc';
import { RateEnabled, Uninitialized } from '@/bloc/rating_state';
import { useBloc, useBlocState } from '@/platform/bloc_registry';
import { ratingDueAttribute } from '@/platform/first_paint_hints';
import { RatingWidget } from './rating_widget';

/**
 * The Results tab's rating slot: the rating card while the prompt is due, else nothing at all.
 * Until the state is known, a start expected to show the card holds its place with an unseen copy,
 * so the cards below do not move when it comes.
 */
export function RatingSlot() {
  const state = useBlocState(useBloc(RatingBloc));
  if (state instanceof RateEnabled) return <RatingWidget />;
  if (!(state instanceof Uninitialized)) return null;
  return (
    <Box aria-hidden inert data-testid="rating-place" sx={{ display: 'none', visibility: 'hidden', [`html[${ratingDueAttribute}] &`]: { display: 'block' } }}>
      <RatingWidget />
    </Box>
  );
}
