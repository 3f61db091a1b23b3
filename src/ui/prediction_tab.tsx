import Box from '@mui/material/Box';
import { NumberGenerator } from './widgets/number_generator/number_generator';
import { FourDigits, ThreeDigits } from './widgets/three_digits/three_digits';

const gap = <Box aria-hidden sx={{ height: 10, flexShrink: 0 }} />;

/** The PREDICTION tab: the generator and the two prediction cards, 10 apart. */
export function PredictionTab() {
  return (
    <Box sx={{ px: '5px', display: 'flex', flexDirection: 'column' }}>
      {gap}
      <NumberGenerator />
      {gap}
      <ThreeDigits />
      {gap}
      <FourDigits />
    </Box>
  );
}
