/*
 * Draws the two option-based question inputs and writes each answer as option keys, not as the
 * texts shown. The multiple field changes the descriptor's observable array in place, while the
 * single choice sets the question's own observable. Both components are observers, so a write
 * inside an action redraws them without any local state.
 */
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useTr } from '../../../AppLocalization/i18n';
import { textForm } from '../../../helpers/text_form';
import type { LeadFormField } from '../../../Models/lead_form_model';
import type { QuestionnaireDataModel } from '../../../Models/questionnaire_model';
import { SelectionDropdown } from '../LeadForm/form_selection_field';
import './questionnaire.css';

/**
 * Shows a missing value as an empty text; the report, by contrast, writes a missing answer as
 * "null".
 */
const answerText = (value: unknown) => (value === undefined || value === null ? '' : textForm(value));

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
                  // A new key goes to the end, so the tapping order is the order in the report: b,
                  // then a, gives areas[0]=b and areas[1]=a.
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
  const title = question.title ?? '';
  const key = question.selectedValue.get();
  // A stored key that matches no option leaves nothing chosen, as does an unset one.
  const chosen = key === undefined ? undefined : question.options.find((o) => o.key === key);
  return (
    <SelectionDropdown
      label={title}
      borderRequired={question.isRequired}
      placeholder={`Select ${title}`}
      searchHint={t('search')}
      options={question.options}
      chosen={chosen}
      onChoose={(option) =>
        runInAction(() => {
          // The first option showing the chosen text is the one kept.
          const text = textForm(option.value);
          // Both writes sit in one action, so observers react only to the final key and not to the
          // moment without one.
          question.selectedValue.set(undefined);
          // With keys 1 and 2 both showing "2M", choosing the second still stores key 1.
          question.selectedValue.set(question.options.find((o) => textForm(o.value) === text)?.key);
        })
      }
      below={showRequired ? <div className="qf-required">{t('*Required')}</div> : undefined}
    />
  );
});
