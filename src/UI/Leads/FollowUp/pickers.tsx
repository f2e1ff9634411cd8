/*
 * Offers a calendar and a time wheel as panels pushed on the navigator, each reporting through
 * callbacks. Ionic's picker speaks ISO text while the callers use Date objects, so two helpers
 * convert between them, in local time both ways. Each dialog keeps its current value in its own
 * state and removes its route before it reports the outcome. A tap outside the panel closes it
 * without a final callback.
 */
import { IonDatetime } from '@ionic/react';
import { format } from 'date-fns';
import { useState } from 'react';
import { currentLocale } from '../../../AppLocalization/app_locale';
import { useTr } from '../../../AppLocalization/i18n';
import { navigator } from '../../../platform/navigator';
import { useRoute } from '../../../platform/route_context';
import { BottomPanel } from './choice_sheet';

/** The locale the pickers and date texts use: the app's language with its country. */
export function pickerLocale(): string {
  // Language 'ar' with country 'EG' gives 'ar-EG'; with no current locale the result is 'en-US'.
  const locale = currentLocale();
  return locale === undefined ? 'en-US' : `${locale.languageCode}-${locale.countryCode}`;
}

/** A local date as the pickers' ISO text, without a zone. */
function isoLocal(date: Date): string {
  // 14:30 on 10 June 2026 becomes '2026-06-10T14:30:00'. Date's own toISOString would convert to
  // UTC and could land on a neighbouring day.
  return format(date, "yyyy-MM-dd'T'HH:mm:ss");
}

/**
 * Reads the parts as local time and ignores seconds or a zone after the minutes. Date-only text
 * such as '2026-06-10' gives local midnight, whereas the Date constructor would take it as UTC.
 * Arrays, empty values and text of another shape give undefined.
 */
function fromIso(value: string | string[] | null | undefined): Date | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/.exec(value);
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0'] = match;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), 0);
}

interface DatePickerProps {
  isDateEnabled: (day: Date) => boolean;
  /** Called with the picked day, or none when the picker is cancelled. */
  onResult: (date: Date | undefined) => void;
}

function DatePickerDialog({ isDateEnabled, onResult }: DatePickerProps) {
  const t = useTr();
  const route = useRoute();
  // Starts at the present moment, not at a day picked earlier. OK without a change therefore
  // returns today with the current hour and minute, seconds at 0.
  const [value, setValue] = useState(() => isoLocal(new Date()));
  const finish = (date: Date | undefined) => {
    if (route) navigator.remove(route);
    onResult(date);
  };
  return (
    <BottomPanel className="follow-date-panel" label="date picker">
      <IonDatetime
        presentation="date"
        locale={pickerLocale()}
        value={value}
        min="2000-01-01"
        max="2100-01-01"
        isDateEnabled={(iso) => {
          const day = fromIso(iso);
          // Text that cannot be read counts as a disabled day, so the caller's rule only ever sees
          // a real Date.
          return day !== undefined && isDateEnabled(day);
        }}
        onIonChange={(event) => {
          const v = event.detail.value;
          // A cleared or multiple value is ignored, and OK then returns the last single day.
          if (typeof v === 'string') setValue(v);
        }}
      />
      <div className="follow-date-actions">
        <button type="button" className="follow-date-action" onClick={() => finish(undefined)}>
          {t('Cancel')}
        </button>
        <button type="button" className="follow-date-action" data-testid="date-ok" onClick={() => finish(fromIso(value))}>
          {t('OK')}
        </button>
      </div>
    </BottomPanel>
  );
}

/** The date picker from 2000 to 2100, today first, with the caller's day rule. */
export function openDatePicker(props: DatePickerProps): void {
  void navigator.push({ kind: 'dialog', name: '/dialog-date-picker', render: () => <DatePickerDialog {...props} /> });
}

interface TimePickerProps {
  start: Date;
  /** Each turn of a wheel. */
  onChange: (time: Date) => void;
  onDone: (time: Date) => void;
  onCancel: () => void;
}

function TimePickerSheet({ start, onChange, onDone, onCancel }: TimePickerProps) {
  const route = useRoute();
  // The wheel's hour and minute on the starting value's day, 0 seconds.
  const onDay = (picked: Date) => new Date(start.getFullYear(), start.getMonth(), start.getDate(), picked.getHours(), picked.getMinutes(), 0);
  // Done without a turn returns the start with its seconds dropped: 14:30:45 becomes 14:30:00.
  const [value, setValue] = useState(() => onDay(start));
  const close = () => {
    if (route) navigator.remove(route);
  };
  return (
    <BottomPanel className="follow-time-panel" label="time picker">
      <div className="follow-time-header">
        <button
          type="button"
          onClick={() => {
            close();
            onCancel();
          }}
        >
          Cancel
        </button>
        <button
          type="button"
          onClick={() => {
            close();
            onDone(value);
          }}
        >
          Done
        </button>
      </div>
      <IonDatetime
        presentation="time"
        preferWheel
        hourCycle="h12"
        locale="en-US"
        value={isoLocal(start)}
        onIonChange={(event) => {
          const picked = fromIso(event.detail.value);
          if (picked === undefined) return;
          // Only the hour and minute are taken from the wheel; the day stays that of the starting
          // value, whatever date the event carries.
          const time = onDay(picked);
          // Kept here for Done, and passed to the caller below so it can follow along.
          setValue(time);
          onChange(time);
        }}
      />
    </BottomPanel>
  );
}

/** The 12-hour wheel picker that slides up from the bottom. */
export function openTimePicker(props: TimePickerProps): void {
  void navigator.push({ kind: 'sheet', name: '/sheet-time-picker', render: () => <TimePickerSheet {...props} /> });
}
