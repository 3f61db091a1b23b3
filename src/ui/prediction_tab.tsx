import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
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

function Waiting({ retry }: { retry?: () => void }) {
  return (
    <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
      <Typography>Loading...</Typography>
      {retry && (
        <Button variant="outlined" onClick={retry}>
          Try again
        </Button>
      )}
    </Box>
  );
}

/**
 * The PREDICTION tab: the generator and the two prediction cards, 10 apart. "Loading..." until their
 * code has come; when it could not be fetched (offline, a new version deployed), a way to try again.
 */
export function PredictionTab() {
  return (
    <LazyBoundary part={predictionCards} loading={<Waiting />} failed={(retry) => <Waiting retry={retry} />}>
      {(cards) => <PredictionCards cards={cards} />}
    </LazyBoundary>
  );
}
