/*
 * Lets the user answer a questionnaire and sends the answers as a report. QuestionnaireLeadForm
 * derives the list of shown questions once, reveals it in small steps, and QuestionView chooses an
 * input for each by its kind. Plain text inputs write into the question objects themselves, and
 * the note's text is also held by a controller in the screen's state. Pressing Add builds the
 * report from those same objects, so they must stay the same ones from first drawing to sending.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { memo, useEffect, useRef, useState } from 'react';
import { AppRepoAssets } from '../../../appRepoConstants/app_repo_assets';
import { CustomButton } from '../../../Components/custom_button';
import { EmptyItem } from '../../../Components/empty_item';
import { FormKey } from '../../../Components/form_scope';
import { TextEditingController } from '../../../Components/text_editing_controller';
import type { QuestionnaireArgs } from '../../../Controllers/questionnaire_route';
import { VeltoController } from '../../../Controllers/velto_controller';
import { useTr } from '../../../AppLocalization/i18n';
import { debugLog } from '../../../helpers/debug_log';
import { navigator } from '../../../platform/navigator';
import { isNoteQuestion, reportBody, shownQuestions, type ShownQuestion } from './questionnaire_report';
import { FormDateField } from '../LeadForm/form_date_field';
import { FormFilePickerField } from '../LeadForm/form_file_picker_field';
import { FormEmailField, FormMobileField, FormTextField } from '../LeadForm/form_text_field';
import { QuestionMultipleField, QuestionnaireSelectionField } from './questionnaire_views';
import './questionnaire.css';

/** The questionnaire screen's state: its form, the note's text and one text per other text area. */
export class QuestionnaireLeadFormState {
  readonly formKey = new FormKey();
  /**
   * Its text is what goes into the report as the notes.
   */
  readonly notesController = new TextEditingController();
  /** Each text area but the note has its own text, so what is shown is what is sent. */
  readonly textAreaController = new TextEditingController();
  /**
   * Keyed by the question object, not its title, so two areas with equal titles stay apart. A
   * rebuilt question object would count as a new one and start with a fresh controller.
   */
  private readonly areaTexts = new Map<ShownQuestion, TextEditingController>();
  scrollController: HTMLElement | null = null;

  /**
   * Runs during rendering, so it must give the same controller for the same question every time.
   * For areas A, note and B, A gets textAreaController, the note gets notesController and B gets a
   * new one.
   */
  textAreaFor(question: ShownQuestion): TextEditingController {
    if (isNoteQuestion(question.question)) return this.notesController;
    let controller = this.areaTexts.get(question);
    if (controller === undefined) {
      // The map is empty only until the first ordinary area is registered; the note never enters
      // it and so does not use up this place.
      controller = this.areaTexts.size === 0 ? this.textAreaController : new TextEditingController();
      this.areaTexts.set(question, controller);
    }
    return controller;
  }
}

// Memoised: each building step renders only the questions it adds, not every one built before.
const QuestionView = memo(function QuestionView({ shown, state }: { shown: ShownQuestion; state: QuestionnaireLeadFormState }) {
  const { question, kind, field } = shown;
  const title = question.title ?? '';
  // Writes to the question directly and not to React state, so a keystroke does not by itself
  // render the form again. The value is picked up when the report is built.
  const store = (text: string) => {
    question.value = text;
  };
  // Kinds that work through a field object draw nothing when the question carries none.
  switch (kind) {
    case 'text':
    case 'hyperlink':
    case 'number':
      return <FormTextField title={title} isRequired={question.isRequired} onChanged={store} />;
    case 'text area':
      return <FormTextField title={title} isRequired={question.isRequired} controller={state.textAreaFor(shown)} onChanged={store} maxLines={5} keyboardType="multiline" />;
    case 'select':
      return <QuestionnaireSelectionField question={question} showRequired={question.isRequired} />;
    case 'email':
      return field ? <FormEmailField field={field} /> : null;
    case 'mobile':
      return field ? <FormMobileField field={field} /> : null;
    case 'date':
      return field ? <FormDateField field={field} /> : null;
    case 'file':
      return field ? <FormFilePickerField field={field} errorText="" fileType="any" /> : null;
    case 'multiple':
      return field ? <QuestionMultipleField field={field} /> : null;
  }
});

/**
 * With 8 questions the number built goes 0, 1, 4, 7, 8: one first, then three at a time, capped at
 * the total.
 */
const FIRST_STEP = 1;
const STEP = 3;

/**
 * How many questions are built so far: none at the screen's first drawing, then
 * a few per task, so opening a long questionnaire never holds the page for long.
 */
function useBuiltInSteps(total: number): number {
  const [built, setBuilt] = useState(0);
  // Each increase of the count runs this effect again, which schedules the next step until the
  // total is reached. The timer gives the browser a turn between steps, and the cleanup cancels a
  // pending one when the screen closes. With no questions no timer is started.
  useEffect(() => {
    if (built >= total) return;
    const timer = setTimeout(() => setBuilt((n) => Math.min(total, n + (n === 0 ? FIRST_STEP : STEP))), 0);
    return () => clearTimeout(timer);
  }, [built, total]);
  return built;
}

/** The server's questions after a follow-up; "Add" sends the answers with the follow-up's values as a report. */
export function QuestionnaireLeadForm(props: QuestionnaireArgs) {
  const t = useTr();
  const [state] = useState(() => new QuestionnaireLeadFormState());
  // Kept from the first render: the typed values, the map of text areas and the memoised views all
  // rely on these objects staying the same. A different questionnaire passed in later is therefore
  // not picked up.
  const [questions] = useState(() => shownQuestions(props.questionnaire.data));
  const list = useRef<HTMLDivElement>(null);
  const built = useBuiltInSteps(questions.length);
  // The element is read in an effect because React fills the ref only once the markup is in place.
  // Clearing it on unmount keeps the state from holding on to a removed element.
  useEffect(() => {
    state.scrollController = list.current;
    return () => {
      state.scrollController = null;
    };
  }, [state]);
  // Hands over the whole question list, not just the part built so far, and reads the note at the
  // moment of the press.
  const send = () => {
    const data = props.questionnaire.data;
    const body = reportBody(questions, data, {
      requestsId: props.requestsId,
      stateKey: props.stateKey,
      contactTools: props.contactTools,
      reply: props.reply,
      nextDate: props.nextDate,
      notes: state.notesController.text,
    });
    debugLog('questionnaire report', props.requestsId, props.lead.id, body);
    // Not awaited, so the form does not wait for the result. A missing next date is passed here as
    // an empty string, while the body above receives it as undefined.
    void new VeltoController().storeReport(body, props.lead, props.contactTools, props.nextDate ?? '', props.reply, props.requestsId, props.leadState, props.stateKey);
  };
  // The empty notice depends on the number of questions, not on how many are built, so it does not
  // flash up before the first step. Position works as a key because the built part only grows at
  // its end.
  return (
    <div className="questionnaire">
      <div className="questionnaire-bar">
        <button type="button" className="questionnaire-back hit-44" aria-label="back" onClick={() => navigator.pop()}>
          <IonIcon aria-hidden="true" icon={arrowBack} />
        </button>
        <img className="questionnaire-logo" src={AppRepoAssets._instance.splash} alt="" />
      </div>
      <IonContent scrollY className="questionnaire-content">
        <div className="questionnaire-form" ref={list}>
          {questions.length === 0 && <EmptyItem message={t('There is no data!')} />}
          {questions.slice(0, built).map((shown, index) => (
            <div key={index} className="questionnaire-block" data-kind={shown.kind}>
              <QuestionView shown={shown} state={state} />
            </div>
          ))}
          <CustomButton text="Add" color="#5867DD" borderColor="#5867DD" height={45} width="100%" elevation={4} margin="8px 0" onPressed={send} />
        </div>
      </IonContent>
    </div>
  );
}
QuestionnaireLeadForm.routeName = 'QuestionnaireLeadForm';
