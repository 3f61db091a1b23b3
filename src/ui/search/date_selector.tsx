import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { lazyPart } from '@/lazy_part';
import { useBackInterceptor } from '@/platform/navigator';
import { LazyBoundary } from '../lazy_boundary';
import { firstSelectableDate } from './search_request';

const datePicker = lazyPart('The date picker', () => import('./date_picker_dialog'));

export interface DateSelectorProps {
  /** The picked date's text, empty while none is picked. */
  text: string;
  width: number;
  onPicked: (date: Date) => void;
}

/** The date button, and the calendar it opens. */
export function DateSelector({ text, width, onPicked }: DateSelectorProps) {
  // The moment the picker was opened: its initial and its last selectable date.
  const [openedAt, setOpenedAt] = useState<Date | null>(null);
  const close = () => setOpenedAt(null);
  useBackInterceptor(openedAt !== null, close);

  return (
    <>
      <Button
        variant="contained"
        startIcon={<CalendarTodayIcon />}
        onClick={() => setOpenedAt(new Date())}
        sx={{ width, flexShrink: 0, textTransform: 'none' }}
      >
        {text === '' ? 'Select Date' : text}
      </Button>
      {openedAt ? (
        // A picker that cannot load closes again; the next tap tries anew.
        <LazyBoundary part={datePicker} onError={close}>
          {({ DatePickerDialog }) => (
            <DatePickerDialog initialDate={openedAt} firstDate={firstSelectableDate()} lastDate={openedAt} onPicked={onPicked} onClose={close} />
          )}
        </LazyBoundary>
      ) : null}
    </>
  );
}
