// The visit's day and time pickers: the toolkit's own date and time pickers in a dialog,
// in the brand green. Days are local calendar days, as the technician sees them.
import { IonDatetime } from './ion_datetime';
import { isoDay } from '../utils/dates';
import { openDialog } from './feedback';
import './visit_pickers.css';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

// a picker opens over the dialog that asks for it (the price dialog)
const pickerSlot = 'picker';
// the look both pickers share
const pickerLook = { className: 'visit-picker', color: 'primary', locale: 'en-GB' } as const;

const two = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of the date as "2025-03-09" (toISOString would give the UTC day). */
export const localDayText = isoDay;

/** The day part of a picker's value ("2025-03-09", "2025-03-09T10:00:00"), or null. */
function dayOf(value: unknown): string | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return m ? `${m[1]}-${m[2]}-${m[3]}` : null;
}

/** The time part of a picker's value ("18:05", "2025-03-09T18:05:00"), or null. */
function timeOf(value: unknown): TimeOfDay | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return null;
  const m = /(?:^|T)(\d{2}):(\d{2})/.exec(text);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/**
 * Opens the date picker on `initial`, offering `first` to `last`, with an optional title;
 * resolves with the picked day or null.
 */
export async function pickDay(range: {
  first: string;
  last: string;
  initial: string;
  title?: string;
  /** what screen readers call the picker */
  label: string;
}): Promise<string | null> {
  const picked = await openDialog<string>(
    (close) => (
      <IonDatetime
        {...pickerLook}
        presentation="date"
        min={range.first}
        max={range.last}
        value={range.initial}
        showDefaultTitle={range.title !== undefined}
        showDefaultButtons
        onIonChange={(e) => close(dayOf(e.detail.value) ?? undefined)}
        onIonCancel={() => close()}
      >
        {range.title !== undefined && <span slot="title">{range.title}</span>}
      </IonDatetime>
    ),
    { slot: pickerSlot, label: range.label },
  );
  return picked ?? null;
}

/** Opens the time picker at `initial`, called `label`; resolves with the picked time or null. */
export async function pickTime(initial: TimeOfDay, label: string): Promise<TimeOfDay | null> {
  const picked = await openDialog<TimeOfDay>(
    (close) => (
      <IonDatetime
        {...pickerLook}
        presentation="time"
        hourCycle="h23"
        value={`${localDayText(new Date())}T${two(initial.hour)}:${two(initial.minute)}:00`}
        showDefaultButtons
        onIonChange={(e) => close(timeOf(e.detail.value) ?? undefined)}
        onIonCancel={() => close()}
      />
    ),
    { slot: pickerSlot, label },
  );
  return picked ?? null;
}
