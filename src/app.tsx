import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { BackSource } from './platform/back_button';
import { NavigatorProvider } from './platform/navigator';
import { theme } from './theme';
import { HomeScreen } from './ui/home';

export interface LotteryAppProps {
  backSource: BackSource;
}

/** The themed root: its first and only root page is the home screen. */
export function LotteryApp({ backSource }: LotteryAppProps) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <div className="app-column">
        <NavigatorProvider home={<HomeScreen />} backSource={backSource} />
      </div>
    </ThemeProvider>
  );
}
