import Box from '@mui/material/Box';
import { lazyPart } from '../lazy_part';
import { LazyBoundary } from './lazy_boundary';

// The cards arrive with the tab's first showing, so the home screen starts without their code.
const predictionCards = lazyPart('The prediction cards', () =>
  Promise.all([import('./widgets/number_generator/number_generator'), import('./widgets/three_digits/three_digits')]),
);

const gap = <Box aria-hidden sx={{ height: 10, flexShrink: 0 }} />;

type Cards = Awaited<ReturnType<typeof predictionCards.load>>;

function PredictionCards({ cards: [{ NumberGenerator }, { ThreeDigits, FourDigits }] }: { cards: Cards }) {
  // Nothing here is text to select; a drag across the cards is a swipe between tabs.
  return (
    <Box sx={{ px: '5px', display: 'flex', flexDirection: 'column', userSelect: 'none' }}>
      {gap}
      <NumberGenerator />
      {gap}
      <ThreeDigits />
      {gap}
      <FourDigits />
    </Box>
  );
}

/** The PREDICTION tab: the generator and the two prediction cards, 10 apart. Empty until they load. */
export function PredictionTab() {
  return (
    <LazyBoundary part={predictionCards}>{(cards) => <PredictionCards cards={cards} />}</LazyBoundary>
  );
}
