import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import dayjs from 'dayjs';
import type { Dayjs } from 'dayjs';

export interface DatePickerDialogProps {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  onPicked: (date: Date) => void;
  /** Called when the dialog closes, after `onPicked` if a date was picked. */
  onClose: () => void;
}

// The picker's own sizes are fixed in px for a 320-wide dialog. On a small phone or with large text it
// narrows to the screen, lets its labels wrap and grow, and scrolls its content under an action bar
// that stays in view, so OK and CANCEL are always whole.
const dialogSx = {
  '& .MuiDialog-paper': { minWidth: 0, mx: 1, maxWidth: 'calc(100% - 16px)' },
  '& .MuiDialogContent-root': { overflowX: 'hidden' },
} as const;

const layoutSx = {
  minWidth: 0,
  // Upright, the middle column holds the calendar: it takes the dialog's width, not the calendar's own.
  '@media (orientation: portrait)': { gridAutoColumns: 'max-content minmax(0, 1fr) max-content' },
  '& .MuiPickersLayout-contentWrapper, & .MuiDateCalendar-root': { minWidth: 0, width: 'auto', maxWidth: 320 },
  '& .MuiDateCalendar-root': { height: 'auto', maxHeight: 'none' },
  '& .MuiPickersCalendarHeader-root': { maxHeight: 'none', minHeight: 40, height: 'auto', flexWrap: 'wrap' },
  '& .MuiPickersCalendarHeader-labelContainer': { overflow: 'visible', maxHeight: 'none' },
  '& .MuiPickersToolbar-content .MuiTypography-root': { overflowWrap: 'anywhere' },
  '& .MuiPickersCalendarHeader-root > :last-child': { ml: 'auto' },
  '& .MuiPickersLayout-actionBar': { position: 'sticky', bottom: 0, zIndex: 1, bgcolor: 'background.paper', flexWrap: 'wrap', rowGap: 1 },
} as const;

// The date button lives outside the picker, so the picker needs no field of its own.
function NoField() {
  return null;
}

/** The calendar dialog, open from the moment it is shown. Loaded only when needed. */
export function DatePickerDialog({ initialDate, firstDate, lastDate, onPicked, onClose }: DatePickerDialogProps) {
  const accept = (value: Dayjs | null) => {
    if (value?.isValid()) onPicked(value.toDate());
  };
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs}>
      <MobileDatePicker
        open
        defaultValue={dayjs(initialDate)}
        minDate={dayjs(firstDate)}
        maxDate={dayjs(lastDate)}
        onAccept={accept}
        onClose={onClose}
        slots={{ field: NoField }}
        // The app's own date style (as on the cards); the rest of the locale stays.
        format="DD/MM/YYYY"
        slotProps={{ dialog: { sx: dialogSx }, layout: { sx: layoutSx }, toolbar: { toolbarFormat: 'ddd DD/MM/YYYY' } }}
      />
    </LocalizationProvider>
  );
}
