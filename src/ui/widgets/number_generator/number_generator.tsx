import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useBloc, useBlocState } from '@/platform/bloc_registry';
import { appPurple } from '@/theme';
import { BaseCard, CardTitle } from '../base_card/base_card';
import { RandomGenBloc } from './bloc/random_gen_bloc';
import { NumberBox } from './number_box';
import { displayedDigits, NumberRoller } from './number_roller';
import { NumberSelector } from './number_selector';

interface NumberDisplayProps {
  roller: NumberRoller;
  bloc: RandomGenBloc;
}

/** The only part of the card that follows the animation's frames. */
function NumberDisplay({ roller, bloc }: NumberDisplayProps) {
  const value = useSyncExternalStore(roller.subscribe, roller.value);
  const { digitCount } = useBlocState(bloc);
  return <NumberBox digitText={displayedDigits(value, digitCount)} />;
}

/** The roll strip: it closes the card's shape and answers a tap at any time, also mid-roll. */
export function buildButton(onTap: () => void) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100vw',
        maxWidth: '100%',
        bgcolor: alpha(appPurple, 0.3),
        borderBottomLeftRadius: '6px',
        borderBottomRightRadius: '6px',
        py: '16px',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Typography component="span" sx={{ color: 'common.black', fontWeight: 700, fontSize: 17 }}>
        Tap to Generate!
      </Typography>
    </ButtonBase>
  );
}

const gap = <Box aria-hidden sx={{ height: 10 }} />;

/** A random number of three to six digits that rolls in, and again at each tap. */
export function NumberGenerator() {
  const bloc = useBloc(RandomGenBloc);
  const [roller] = useState(() => new NumberRoller());
  useEffect(() => {
    roller.start();
    return () => roller.dispose();
  }, [roller]);
  return (
    <BaseCard
      title={<CardTitle text="Number Generator" />}
      detail={<NumberSelector />}
      body={
        <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {gap}
          <NumberDisplay roller={roller} bloc={bloc} />
          {gap}
          {buildButton(roller.roll)}
        </Box>
      }
    />
  );
}
