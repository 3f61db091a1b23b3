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
      />
    </LocalizationProvider>
  );
}
