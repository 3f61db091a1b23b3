import { RatingBloc } from '@/bloc/rating_bloc';
import { RateEnabled } from '@/bloc/rating_state';
import { useBloc, useBlocState } from '@/platform/bloc_registry';
import { RatingWidget } from './rating_widget';

/** The Results tab's rating slot: the rating card while the prompt is due, else nothing at all. */
export function RatingSlot() {
  const state = useBlocState(useBloc(RatingBloc));
  return state instanceof RateEnabled ? <RatingWidget /> : null;
}
