import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import Button from '@mui/material/Button';
import { lazy, Suspense, useState } from 'react';
import { useBackInterceptor } from '../../platform/navigator';
import { LoadBoundary } from './load_boundary';
import { firstSelectableDate } from './search_request';

const loadPicker = () => import('./date_picker_dialog').then((module) => ({ default: module.DatePickerDialog }));

// A failed load is remembered by `lazy`; start a fresh one so the next tap can try again.
let LazyDatePicker = lazy(loadPicker);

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

  const failed = () => {
    LazyDatePicker = lazy(loadPicker);
    close();
  };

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
        <LoadBoundary onError={failed}>
          <Suspense fallback={null}>
            <LazyDatePicker initialDate={openedAt} firstDate={firstSelectableDate()} lastDate={openedAt} onPicked={onPicked} onClose={close} />
          </Suspense>
        </LoadBoundary>
      ) : null}
    </>
  );
}
