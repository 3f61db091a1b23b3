import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { BackSource } from './platform/back_button';
import { NavigatorProvider } from './platform/navigator';
import { theme } from './theme';
import { HomeScreen } from './ui/home';
import { createStyleCache } from './ui/style_cache';

// One cache for the run, made before any style is: it takes over the prerendered screen's styles.
// Rendered to markup, each render keeps emotion's own fresh cache.
const styleCache = typeof document === 'undefined' ? null : createStyleCache();

export interface LotteryAppProps {
  backSource: BackSource;
}

/** The themed root: its first and only root page is the home screen. */
export function LotteryApp({ backSource }: LotteryAppProps) {
  const themed = (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <div className="app-column">
        <NavigatorProvider home={<HomeScreen />} backSource={backSource} />
      </div>
    </ThemeProvider>
  );
  return styleCache ? <CacheProvider value={styleCache}>{themed}</CacheProvider> : themed;
}
