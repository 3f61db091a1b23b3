import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { VisitTask } from '@/ui/visit_task';
import { NumberCheckBoard } from '../number_checkboard/number_check';
import type { PredictionOutcome } from '@/predictions/prediction_document';
import { log } from '@/log';

export interface PredictionAreaProps {
  /** Starts a fetch. A new function starts a new one, and only the newest one's answer counts. */
  load: () => Promise<PredictionOutcome>;
}

/** The board's room while the card waits: four rows of three, never drawn. */
const placeholders: readonly string[] = Array.from({ length: 12 }, () => ' 88888 ');

/** Predictions are withheld from 19:00 to 21:59 local time, around the evening draw. */
export function predictionsWithheldAt(time: Date): boolean {
  const hour = time.getHours();
  return hour > 18 && hour <= 21;
}

function LoadingView() {
  return (
    <Box sx={{ position: 'relative', width: '100%' }}>
      <Box aria-hidden sx={{ visibility: 'hidden' }}>
        <NumberCheckBoard numbers={placeholders} districts={[]} />
      </Box>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography role="status">Loading...</Typography>
      </Box>
    </Box>
  );
}

function WithheldNotice() {
  return (
    <Box sx={{ width: '100%', py: '8px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Typography>Predictions are not available now.</Typography>
      <Typography>Check after sometime</Typography>
    </Box>
  );
}

/** A card's body: waiting, the error text, the evening notice or the board. */
export function PredictionArea({ load }: PredictionAreaProps) {
  const [numbers, setNumbers] = useState<readonly string[] | null>(null);
  // One fetch per card and `load`: StrictMode's second run of the effect follows the same one.
  const [fetches] = useState(() => new VisitTask<PredictionOutcome>());
  useEffect(() => {
    let newest = true;
    fetches.of(load).then(
      (outcome) => {
        if (newest) setNumbers(outcome.kind === 'ok' ? outcome.numbers : null);
      },
      (error: unknown) => {
        log.warn('The predictions could not be loaded', error);
        if (newest) setNumbers(null);
      },
    );
    return () => {
      newest = false;
    };
  }, [fetches, load]);

  if (numbers === null) return <LoadingView />;
  if (numbers.length === 0) return <Typography sx={{ py: '8px' }}>Error 2917</Typography>;
  if (predictionsWithheldAt(new Date())) return <WithheldNotice />;
  return <NumberCheckBoard numbers={numbers} districts={[]} />;
}
