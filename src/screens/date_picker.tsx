import { IonDatetime } from '@ionic/react';
import { isoDay, parseIsoDate } from '../utils/dates';
import { openDialog } from './feedback';
import './date_picker.css';

export interface DatePick {
  title: string;
  /** the first and the last day that can be picked */
  first: Date;
  last: Date;
  /** the day the picker opens on; a day outside the range opens on the nearest end */
  initial: Date;
}

/** The nearest day of the range. */
export function clampDay(day: Date, first: Date, last: Date): Date {
  if (isoDay(day) < isoDay(first)) return first;
  if (isoDay(day) > isoDay(last)) return last;
  return day;
}

/**
 * The toolkit's date picker in a dialog, with its own (English) buttons. Resolves with the
 * picked day at local midnight, or null when it was cancelled or closed.
 */
export async function pickDate({ title, first, last, initial }: DatePick): Promise<Date | null> {
  const start = clampDay(initial, first, last);
  const picked = await openDialog<Date>((close) => (
    <IonDatetime
      className="verdalo-date-picker"
      presentation="date"
      locale="en-GB"
      min={isoDay(first)}
      max={isoDay(last)}
      value={isoDay(start)}
      showDefaultTitle
      showDefaultButtons
      onIonChange={(e) => {
        const value = e.detail.value;
        const day = typeof value === 'string' ? parseIsoDate(value.slice(0, 10)) : null;
        if (day) close(day);
      }}
      onIonCancel={() => close()}
    >
      <span slot="title">{title}</span>
    </IonDatetime>
  ));
  return picked ?? null;
}
