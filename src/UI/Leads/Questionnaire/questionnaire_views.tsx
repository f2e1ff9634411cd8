import { IonIcon } from '@ionic/react';
import { format } from 'date-fns';
import { caretDown, closeCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useRef, useState } from 'react';
import { useTr } from '../../../AppLocalization/i18n';
import { CustomText } from '../../../Components/custom_text';
import type { Validator } from '../../../Components/form_scope';
import { TextEditingController } from '../../../Components/text_editing_controller';
import type { InputFormatter, KeyboardType } from '../../../Components/text_input_support';
import { FilePart } from '../../../helpers/form_body';
import { textForm } from '../../../helpers/text_form';
import type { LeadFormField } from '../../../Models/lead_form_model';
import type { QuestionnaireDataModel } from '../../../Models/questionnaire_model';
import { openDatePicker } from '../FollowUp/pickers';
import { openSelectionSheet } from './selection_sheet';
import './questionnaire.css';

export interface FormTextFieldProps {
  title: string;
  onChanged?: (value: string) => void;
  validator?: Validator;
  controller?: TextEditingController;
  maxLines?: number | null;
  height?: number;
  keyboardType?: KeyboardType;
  isRequired?: boolean;
  inputFormatters?: readonly InputFormatter[];
}

/** A labelled text input: the title (with "*" when required) above the card input. */
export function FormTextField({ title, onChanged, validator, controller, maxLines = null, height, keyboardType, isRequired = false, inputFormatters }: FormTextFieldProps) {
  const t = useTr();
  return (
    <div className="qf-row">
      <CustomText
        label={isRequired ? `${title}*` : title}
        hint={`${t('Type')} ${title}`}
        onChanged={onChanged}
        validator={validator}
        controller={controller}
        maxLines={maxLines}
        height={height}
        type={keyboardType ?? 'text'}
        textInputAction={keyboardType === undefined ? 'next' : 'done'}
        onFieldSubmitted={() => (document.activeElement as HTMLElement | null)?.blur()}
        hasError={isRequired}
        inputFormatters={inputFormatters}
      />
    </div>
  );
}

const answerText = (value: unknown) => (value === undefined || value === null ? '' : textForm(value));

/** An e-mail or mobile answer written into its descriptor. */
export function DescriptorTextField({ field, keyboardType, inputFormatters }: { field: LeadFormField; keyboardType: KeyboardType; inputFormatters?: readonly InputFormatter[] }) {
  const [controller] = useState(() => new TextEditingController(answerText(field.selectedValue.get())));
  return (
    <FormTextField
      title={field.title ?? 'null'}
      keyboardType={keyboardType}
      isRequired={field.isRequired}
      inputFormatters={inputFormatters}
      controller={controller}
      onChanged={(text) => runInAction(() => field.selectedValue.set(text))}
    />
  );
}

/** Only letters and digits pass into a mobile number. */
export const mobileFormatter: InputFormatter = (next) => next.replace(/[^0-9a-zA-Z]/g, '');

/** A date answer, "yyyy-MM-dd", shown as "d MMM, yyyy", with a clear link. */
export const QuestionDateField = observer(function QuestionDateField({ field }: { field: LeadFormField }) {
  const t = useTr();
  const value = field.selectedValue.get();
  const shown = typeof value === 'string' && value !== '' ? format(new Date(`${value}T00:00:00`), 'd MMM, yyyy') : '';
  return (
    <div className="qf-row">
      <div className="qf-title">{field.title ?? ''}</div>
      <button
        type="button"
        className="qf-box"
        onClick={() =>
          openDatePicker({
            isDateEnabled: () => true,
            onResult: (date) => {
              if (date !== undefined) runInAction(() => field.selectedValue.set(format(date, 'yyyy-MM-dd')));
            },
          })
        }
      >
        <span className={shown === '' ? 'qf-hint' : ''}>{shown === '' ? (field.title ?? '') : shown}</span>
      </button>
      <button type="button" className="qf-clear" onClick={() => runInAction(() => field.selectedValue.set(undefined))}>
        <IonIcon icon={closeCircle} /> {t('clear')}
      </button>
    </div>
  );
});

/** A file answer: "Browse" opens the picker; the picked file's name shows with a clear icon. */
export const QuestionFileField = observer(function QuestionFileField({ field }: { field: LeadFormField }) {
  const t = useTr();
  const input = useRef<HTMLInputElement>(null);
  const file = field.selectedValue.get();
  return (
    <div className="qf-row">
      <div className="qf-title">{field.title ?? ''}</div>
      <div className="qf-file">
        <span className="qf-hint">{`${t('upload')} ${field.title ?? ''}`}</span>
        <button type="button" className="qf-browse" onClick={() => input.current?.click()}>
          {t('Browse')}
        </button>
        <input
          ref={input}
          type="file"
          hidden
          data-testid={`file-${field.key}`}
          onChange={(e) => {
            const picked = e.target.files?.[0];
            if (picked) runInAction(() => field.selectedValue.set(new FilePart(picked, picked.name, picked.type || undefined)));
            e.target.value = '';
          }}
        />
      </div>
      {file instanceof FilePart && (
        <div className="qf-file-name">
          <bdi>{file.filename}</bdi>
          <button type="button" aria-label="clear" onClick={() => runInAction(() => field.selectedValue.set(undefined))}>
            <IonIcon icon={closeCircle} />
          </button>
        </div>
      )}
    </div>
  );
});

/** Chips, one per option; a tap adds or removes the option's key. */
export const QuestionMultipleField = observer(function QuestionMultipleField({ field }: { field: LeadFormField }) {
  const t = useTr();
  const chosen = field.selectedMultipleValues;
  return (
    <div className="qf-row">
      <div className="qf-title">{field.title ?? ''}</div>
      <div className="qf-chips">
        {field.options.map((option, index) => {
          const on = chosen.includes(option.key);
          return (
            <button
              key={index}
              type="button"
              className={`qf-chip${on ? ' qf-chip-on' : ''}`}
              aria-pressed={on}
              onClick={() =>
                runInAction(() => {
                  if (on) chosen.remove(option.key);
                  else chosen.push(option.key);
                })
              }
            >
              <bdi>{answerText(option.value)}</bdi>
            </button>
          );
        })}
      </div>
      {field.isRequired && <div className="qf-required">{t('* Required')}</div>}
    </div>
  );
});

/** A question answered by one of its options, chosen in a searchable sheet; the option's key is kept. */
export const QuestionnaireSelectionField = observer(function QuestionnaireSelectionField({ question, showRequired }: { question: QuestionnaireDataModel; showRequired: boolean }) {
  const t = useTr();
  const choices = question.options.map((o) => textForm(o.value));
  const key = question.selectedValue.get();
  const chosen = question.options.find((o) => o.key === key);
  return (
    <div className="qf-row">
      <div className="qf-title">{question.title ?? ''}</div>
      <button
        type="button"
        className={`qf-box qf-dropdown${question.isRequired ? ' qf-box-required' : ''}`}
        onClick={() =>
          openSelectionSheet({
            choices,
            searchHint: t('search'),
            onChoose: (choice) =>
              runInAction(() => {
                question.selectedValue.set(undefined);
                question.selectedValue.set(question.options.find((o) => textForm(o.value) === choice)?.key);
              }),
          })
        }
      >
        <span className={chosen === undefined ? 'qf-hint' : ''}>
          <bdi>{chosen === undefined ? `Select ${question.title ?? ''}` : textForm(chosen.value)}</bdi>
        </span>
        <IonIcon icon={caretDown} />
      </button>
      {showRequired && <div className="qf-required">{t('*Required')}</div>}
    </div>
  );
});
