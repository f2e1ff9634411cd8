/*
 * Shows a date field and lets the user pick or clear its value in a bottom sheet. The field holds
 * text, which is parsed for display and to start the picker. Opening pushes a sheet route; OK
 * closes that route, converts the picker's text to a local date and hands it back, where it is
 * formatted and reported only if it differs from the held value. `DateFieldCore` leaves storage to
 * its callbacks, and `FormDateField` supplies those for an add-lead field.
 */
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { IonIcon, IonModal } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { createElement, useRef } from 'react';
import { currentLocale } from '../../../AppLocalization/app_locale';
import { tr, useTr } from '../../../AppLocalization/i18n';
import { errorDialog } from '../../../Components/error_dialog';
import { useFieldValidation, type FormKey } from '../../../Components/form_scope';
import type { LeadFormField } from '../../../Models/lead_form_model';
import { navigator } from '../../../platform/navigator';
import { useRoute } from '../../../platform/route_context';
import { dateTimeValueText, dateValueText, readValueText, shownDate, shownDateTime } from './date_formats';
import { writeAnswer } from './answers';
import './lead_form.css';

export type DateMode = 'date' | 'datetime';

// The picker element is defined here rather than through the React wrappers,
// so its code loads with the forms and not with the first screen.
defineDatetime();


/**
 * The picker's limits are written without a zone, like the value from `isoLocal`, so they are all
 * wall-clock times.
 */
const FIRST = '2000-01-01T00:00:00';
const LAST = '2100-01-01T00:00:00';

/**
 * Uses the local getters because `toISOString` would convert to UTC and could move the day. Months
 * count from 0, hence the + 1, and seconds are always written as 00.
 */
function isoLocal(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}T${p(date.getHours())}:${p(date.getMinutes())}:00`;
}

function DatePickerSheet({ start, mode, onPick }: { start: Date; mode: DateMode; onPick: (date: Date) => void }) {
  const t = useTr();
  const route = useRoute();
  // Stays undefined until the picker reports a change. A ref is enough, since nothing drawn
  // depends on it and a redraw isn't needed.
  const picked = useRef<string | undefined>(undefined);
  const close = () => {
    if (route) navigator.remove(route);
  };
  const language = currentLocale()?.languageCode === 'ar' ? 'ar-EG' : 'en-GB';
  return (
    <IonModal isOpen className="lf-date-sheet" initialBreakpoint={1} breakpoints={[0, 1]} onDidDismiss={close}>
      <div className="lf-date-panel" data-testid="date-picker">
        {createElement('ion-datetime', {
          presentation: mode === 'datetime' ? 'date-time' : 'date',
          min: FIRST,
          max: LAST,
          value: isoLocal(start),
          locale: language,
          hourCycle: 'h12',
          // The odd name is "on" followed by the element's own event name, `ionChange`. A list or
          // null is treated as no pick.
          onionChange: (e: CustomEvent<{ value?: string | string[] | null }>) => {
            picked.current = typeof e.detail.value === 'string' ? e.detail.value : undefined;
          },
        })}
        <div className="lf-date-actions">
          <button type="button" className="lf-date-action" onClick={close}>
            {t('cancel')}
          </button>
          <button
            type="button"
            className="lf-date-action lf-strong"
            onClick={() => {
              // Pressing OK without touching the picker accepts the date it opened with.
              const value = picked.current ?? isoLocal(start);
              close();
              // A date-only ISO text would be parsed as UTC and could land on the previous day in
              // zones west of it, so midnight is added to make it local. Longer texts are cut to
              // 19 characters, which drops any zone: "2024-03-05T14:30:00+02:00" is read as 14:30
              // local time.
              onPick(new Date(value.length <= 10 ? `${value}T00:00:00` : value.slice(0, 19)));
            }}
          >
            {t('ok')}
          </button>
        </div>
      </div>
    </IonModal>
  );
}

export interface DateFieldCoreProps {
  title: string;
  /** The value text the descriptor holds: "yyyy-MM-dd", or with " HH:mm[:ss]". */
  value: string | undefined;
  mode: DateMode;
  /** The picked value text ("yyyy-MM-dd" or "yyyy-MM-dd HH:mm"); not called when it equals the last. */
  onPick: (valueText: string, date: Date) => void;
  onClear: () => void;
  /** Runs when the enclosing form is validated. */
  validate?: () => string | null;
}

/** The shared date view: the title, a read-only input that opens the picker, and "clear". */
export function DateFieldCore({ title, value, mode, onPick, onClear, validate }: DateFieldCoreProps) {
  const t = useTr();
  const message = useFieldValidation(validate === undefined ? undefined : () => validate(), () => value ?? '');
  // Text that can't be parsed counts as no date, so the box shows the title as its placeholder and
  // the picker starts at the current time.
  const date = value === undefined || value === '' ? undefined : readValueText(value);
  const shown = date === undefined ? '' : mode === 'datetime' ? shownDateTime(date) : shownDate(date);
  const open = () => {
    void navigator.push({
      kind: 'sheet',
      name: '/sheet-date-picker',
      render: () => (
        <DatePickerSheet
          start={date ?? new Date()}
          mode={mode}
          onPick={(picked) => {
            const text = mode === 'datetime' ? dateTimeValueText(picked) : dateValueText(picked);
            // The held date is formatted at the same precision as the pick before comparing. A
            // held "2024-03-05 14:30:00" therefore equals a picked "2024-03-05 14:30", and
            // confirming it unchanged reports nothing.
            const previous = date === undefined ? undefined : mode === 'datetime' ? dateTimeValueText(date) : dateValueText(date);
            if (text !== previous) onPick(text, picked);
          }}
        />
      ),
    });
  };
  return (
    <div className="lf-row">
      <div className="lf-card">
        <div className="lf-label">{title}</div>
        <div className="lf-box">
          <button type="button" className="lf-box lf-date-input hit-44" aria-label={title} onClick={open} style={{ padding: 0, minHeight: 32 }}>
            <span className={`lf-box-text${shown === '' ? ' lf-box-placeholder' : ' lf-chosen'}`}>{shown === '' ? title : <bdi>{shown}</bdi>}</span>
          </button>
          <button type="button" className="lf-clear hit-44" onClick={onClear}>
            <IonIcon aria-hidden="true" icon={closeCircle} />
            {t('clear')}
          </button>
        </div>
      </div>
      {message !== null && <div className="kit-field-error">{message}</div>}
    </div>
  );
}

export interface FormDateFieldProps {
  field: LeadFormField;
  onClear?: () => void;
  formKey?: FormKey;
}

/** A date of an add-lead field, written as "yyyy-MM-dd". "clear" empties it, with or without a callback. */
export const FormDateField = observer(function FormDateField({ field, onClear }: FormDateFieldProps) {
  // Reading the observable during render makes this view redraw after each pick or clear.
  const value = field.selectedValue.get();
  return (
    <DateFieldCore
      title={field.title ?? ''}
      value={typeof value === 'string' ? value : undefined}
      mode="date"
      onPick={(text) => writeAnswer(field, text)}
      onClear={() => {
        // The answer is emptied first, so the optional callback already sees the field without a
        // value.
        writeAnswer(field, undefined);
        onClear?.();
      }}
      validate={() => {
        // Reads the answer when validation runs, not the one captured at render. An optional field
        // passes, and a required one needs only a non-empty text; whether it parses as a date
        // isn't checked.
        const held = field.selectedValue.get();
        if (!field.isRequired || (typeof held === 'string' && held !== '')) return null;
        // A failure is reported twice: in a dialog, and as the returned message for the line under
        // the field.
        errorDialog(tr('date_validator'));
        return tr('date_validator');
      }}
    />
  );
});
