import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTr } from '../../../AppLocalization/i18n';
import { type LeadFormField, type OptionModel } from '../../../Models/lead_form_model';
import { answerText, writeAnswer, optionLabel } from './answers';
import './lead_form.css';

export interface RadioGroupCoreProps {
  title: string;
  /** The held value text; no button is on without one. */
  value: string;
  options: readonly OptionModel[];
  onChoose: (text: string | undefined) => void;
  horizontal?: boolean;
  small?: boolean;
  required?: boolean;
  /** A clear icon while a button is on. */
  clearable?: boolean;
}

/** One radio button per option, labelled and stored by the option's value text, with a clear icon while one is on. */
export function RadioGroupCore({ title, value, options, onChoose, horizontal = false, small = false, required = false, clearable = true }: RadioGroupCoreProps) {
  const t = useTr();
  const name = `radio-${title}`;
  return (
    <div className="lf-row" role="radiogroup" aria-label={title}>
      <div className="lf-heading-row">
        <div className="lf-heading" style={small ? { fontSize: 12 } : undefined}>
          {title}
        </div>
        {clearable && value !== '' && (
          <button type="button" className="lf-clear" aria-label={`clear ${title}`} onClick={() => onChoose(undefined)} style={{ color: '#9e9e9e', fontSize: 20 }}>
            <IonIcon aria-hidden="true" icon={closeCircle} />
          </button>
        )}
      </div>
      <div style={horizontal ? { display: 'flex', overflowX: 'auto' } : undefined}>
        {options.map((option, i) => {
          const label = optionLabel(option);
          return (
            <label key={i} className="lf-choice-row">
              <input type="radio" name={name} checked={value !== '' && label === value} onChange={() => onChoose(label)} />
              <span>{label}</span>
            </label>
          );
        })}
      </div>
      {required && <div className="lf-required-line">{t('* Required')}</div>}
    </div>
  );
}

/** A vertical radio group over an add-lead field; stores the chosen value text. */
export const RadioButtonField = observer(function RadioButtonField({ field }: { field: LeadFormField }) {
  return <RadioGroupCore title={field.title ?? ''} value={answerText(field.selectedValue.get())} options={field.options} onChoose={(text) => writeAnswer(field, text)} required={field.isRequired} />;
});
