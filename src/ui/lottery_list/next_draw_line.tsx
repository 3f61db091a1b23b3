import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useHydrated } from '../use_hydrated';
import { msToNextMinute, nextDrawText } from './next_draw';

/** Read from the clock at each minute and whenever the page comes back into view (the clock may have moved). */
function useNow(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      const current = new Date();
      setNow(current);
      clearTimeout(timer);
      timer = setTimeout(tick, msToNextMinute(current));
    };
    timer = setTimeout(tick, msToNextMinute(new Date()));
    const onVisible = () => {
      if (document.visibilityState === 'visible') tick();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, []);
  return now;
}

/** Over the cards: when the next result is due. */
export function NextDrawLine() {
  const now = useNow();
  // The prerendered page cannot know the time; a blank line keeps the cards where they will be.
  const hydrated = useHydrated();
  return (
    <Typography component="p" variant="body2" sx={{ textAlign: 'center', fontWeight: 600, py: '6px' }}>
      {hydrated ? nextDrawText(now) : '\u00a0'}
    </Typography>
  );
}
