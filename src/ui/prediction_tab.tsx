import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';

interface PredictionCards {
  NumberGenerator: ComponentType;
  ThreeDigits: ComponentType;
  FourDigits: ComponentType;
}

// The cards arrive with the tab's first showing, so the home screen starts without their code.
let loaded: PredictionCards | null = null;
let loading: Promise<PredictionCards> | null = null;

function loadCards(): Promise<PredictionCards> {
  loading ??= Promise.all([import('./widgets/number_generator/number_generator'), import('./widgets/three_digits/three_digits')]).then(
    ([generator, predictions]) => {
      loaded = { NumberGenerator: generator.NumberGenerator, ThreeDigits: predictions.ThreeDigits, FourDigits: predictions.FourDigits };
      return loaded;
    },
    (error: unknown) => {
      // Let the next showing of the tab try again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

const gap = <Box aria-hidden sx={{ height: 10, flexShrink: 0 }} />;

/** The PREDICTION tab: the generator and the two prediction cards, 10 apart. */
export function PredictionTab() {
  const [cards, setCards] = useState(loaded);
  useEffect(() => {
    if (cards) return;
    loadCards().then(setCards, () => undefined);
  }, [cards]);
  if (!cards) return null;
  const { NumberGenerator, ThreeDigits, FourDigits } = cards;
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
