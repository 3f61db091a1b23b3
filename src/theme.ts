import { createTheme } from '@mui/material/styles';
import { common, green, purple } from '@mui/material/colors';

/** Height kept free at the bottom of every screen: the 50-high home banner is drawn over it. */
export const bannerStripHeight = 60;

/** The app's purple: the 500 shade of the primary swatch. */
export const appPurple = purple[500];

/** A win's colour: 5.1:1 on white, and white text keeps that on it. */
export const wonGreen = green[800];

export const openSans = '"Open Sans", "Helvetica", "Arial", sans-serif';
export const lato = '"Lato", "Helvetica", "Arial", sans-serif';
export const ubuntu = '"Ubuntu", "Helvetica", "Arial", sans-serif';

export const theme = createTheme({
  palette: {
    mode: 'light',
    primary: { ...purple, main: purple[500], contrastText: common.white },
    background: { default: '#FAFAFA', paper: common.white },
  },
  // Every text role keeps its size, weight and spacing and takes Open Sans.
  typography: { fontFamily: openSans },
  components: {
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'inherit' },
      styleOverrides: { root: { backgroundColor: common.white } },
    },
    // The banner is drawn over the bottom of every screen, dialogs included: they centre above it.
    MuiDialog: {
      styleOverrides: { container: { paddingBottom: bannerStripHeight } },
    },
    // With large text, buttons that no longer fit side by side go to a second row instead of clipping.
    MuiDialogActions: {
      styleOverrides: { root: { flexWrap: 'wrap', rowGap: 8 } },
    },
  },
});
