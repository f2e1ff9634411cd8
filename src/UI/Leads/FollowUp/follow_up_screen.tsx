/*
 * Shows the form that records a follow-up on a lead. FollowUp loads the options from the server
 * and picks between loader, error, empty notice and form; FollowUpForm draws the rows the chosen
 * status asks for. Sheets and pickers write the user's choices into one FollowUpState, whose
 * observable boxes redraw the form. The Add button calls submit on that same state, which checks
 * the values and sends them.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { format } from 'date-fns';
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppRepoAssets } from '../../../appRepoConstants/app_repo_assets';
import { useTr } from '../../../AppLocalization/i18n';
import { CustomButton } from '../../../Components/custom_button';
import { CustomTextField } from '../../../Components/custom_text_field';
import { EmptyItem } from '../../../Components/empty_item';
import { HasError } from '../../../Components/has_error';
import { Loader } from '../../../Components/loader';
import { MySubTitleText } from '../../../Components/my_text';
import { LeadClientApi } from '../../../Controllers/lead_client';
import { preloadQuestionnaireScreen } from '../../../Controllers/questionnaire_route';
import { loadFontFaces } from '../../../helpers/font_faces';
import type { ContactTool, FollowUpModel } from '../../../Models/follow_up_model';
import { navigator } from '../../../platform/navigator';
import { useBuildRequest } from '../../../platform/rebuild';
import { EntryIcon, openChoiceSheet } from './choice_sheet';
import { FollowUpState, type FollowUpProps } from './follow_up_state';
import { openDatePicker, openTimePicker, pickerLocale } from './pickers';
import './follow_up.css';
import { failureText } from '../../../helpers/user_operation';

const assets = AppRepoAssets._instance;

/**
 * Takes the focus from whatever element holds it. The optional calls let it pass when nothing is
 * focused or the element has no blur method.
 */
function blurFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** One choice row: the entry's picture, its title and a chevron. */
export function statusItem(icon: string | undefined, title: string | undefined, sizeWidth: number, onTap: () => void, testId: string) {
  // A missing title is drawn as a single space, so the text component gets a string in either
  // case.
  return (
    <button type="button" className="follow-row" style={{ width: sizeWidth }} onClick={onTap} data-testid={testId}>
      <EntryIcon icon={icon} className="follow-row-icon" />
      <span className="follow-row-title">
        <MySubTitleText text={title ?? ' '} color="#111111" />
      </span>
      <IonIcon aria-hidden="true" icon={chevronForward} className="follow-row-chevron" />
    </button>
  );
}

const FollowUpForm = observer(function FollowUpForm({ state, model }: { state: FollowUpState; model: FollowUpModel }) {
  const t = useTr();
  // Reading the first item without a check relies on FollowUp, which mounts this form only when
  // that item exists and has at least one state.
  const datum = model.data[0];
  // Leaves 20 pixels of the screen's width free: a width of 375 gives rows of 355.
  const width = state.sizeConfig.screenWidth - 20;
  // These reads have to happen during render: that is how the observer learns which boxes to
  // watch, so a pick made in a sheet redraws the form.
  const status = state.status.get();
  const date = state.date.get();
  const time = state.time.get();
  const contactTool = state.contactTool.get();
  const reply = state.reply.get();
  // The flags only decide which rows are drawn. Going from a status with a date to one without
  // hides the date rows, but the picked date stays in its box and shows again if a date status is
  // chosen later.
  const asksDate = status.is_next_date_required;
  const asksField = status.is_next_field_required;
  // Shared by the three sheets. The name is used twice: 'states' becomes the route '/sheet-states'
  // and also the panel's label. The focus is dropped first, so the note field does not keep it
  // while the sheet is open.
  const choose = (name: string, titleImage: string, entries: readonly ContactTool[], store: (entry: ContactTool) => void) => {
    blurFocus();
    openChoiceSheet(name, { titleImage, entries, onChoose: store, label: name });
  };
  const statusBottomSheet = () => choose('states', assets.logo, datum.states, (e) => state.status.set(e));
  const contactBottomSheet = () => choose('contact-tools', assets.splash, datum.contact_tools, (e) => state.contactTool.set(e));
  const replayBottomSheet = () => choose('reply-options', assets.splash, datum.reply_options, (e) => state.reply.set(e));
  return (
    <div className="follow-form">
      <div className="follow-heading">
        <img src={assets.schedule} alt="" />
        <span>{t('Follow up')}</span>
      </div>
      {statusItem(status.icon, status.title, width, statusBottomSheet, 'status-row')}
      {asksDate && (
        <>
          <button
            type="button"
            className="follow-row follow-date-row"
            style={{ width }}
            data-testid="date-row"
            onClick={() => {
              blurFocus();
              // The answer goes through takeDate, not straight into the box, because a cancel
              // arrives as undefined and must not wipe an earlier day.
              openDatePicker({ isDateEnabled: (day) => state._decideWhichDayToEnable(day), onResult: (d) => state.takeDate(d) });
            }}
          >
            <span className="follow-row-title">{date === undefined ? t('Date') : new Intl.DateTimeFormat(pickerLocale()).format(date)}</span>
            <IonIcon aria-hidden="true" icon={chevronForward} className="follow-row-chevron" />
          </button>
          <div className="follow-error" data-testid="date-error">
            {state.dateError ?? ''}
          </div>
          <div style={{ height: 3 }} />
        </>
      )}
      {asksDate && date !== undefined && (
        <>
          <button
            type="button"
            className="follow-row"
            style={{ width }}
            data-testid="time-row"
            onClick={() => {
              blurFocus();
              // This row exists only once a day is picked. The wheel starts at the time chosen
              // before, or at the current time on the first opening.
              openTimePicker({
                start: state.time.get() ?? new Date(),
                // Each turn is stored at once, so the row behind the sheet already follows the
                // wheel before Done is tapped.
                onChange: (v) => state.turnTime(v),
                onDone: (v) => state.setTime(v),
                // Unlike the date picker, Cancel clears the time, including one picked earlier:
                // the row returns to its prompt, and a status that needs a date is refused until a
                // time is chosen again. A tap outside runs neither callback and leaves the last
                // turn stored.
                onCancel: () => state.setTime(undefined),
              });
            }}
          >
            <span className="follow-row-title" dir="ltr">
              {time === undefined ? t('Pick time') : format(time, 'hh:mm a')}
            </span>
            <IonIcon aria-hidden="true" icon={chevronForward} className="follow-row-chevron" />
          </button>
          <div className="follow-error" data-testid="time-error">
            {state.timeError ?? ''}
          </div>
        </>
      )}
      <div style={{ height: 8 }} />
      <CustomTextField
        hint={t('Note')}
        label={t('Note')}
        maxLines={5}
        type="text"
        textInputAction="next"
        focusNode={state.noteFocusNode}
        initialValue={state.notes}
        onChanged={(v) => {
          // The note is a plain field, not an observable, so typing does not redraw the form. The
          // stored text is given back as the initial value when the form is mounted anew.
          state.notes = v;
        }}
        onFieldSubmitted={() => state.noteFocusNode.unfocus()}
      />
      {asksField && (
        <>
          <div style={{ height: 10 }} />
          {statusItem(datum.contact_tools[0]?.icon, contactTool === undefined ? t('Contact Tools') : contactTool.title, width, contactBottomSheet, 'contact-row')}
          <div style={{ height: 10 }} />
          {statusItem(datum.reply_options[0]?.icon, reply === undefined ? t('Reply Options') : reply.title, width, replayBottomSheet, 'reply-row')}
        </>
      )}
      <div style={{ height: 70 }} />
      <AddButton state={state} />
    </div>
  );
});

/** "Add", hidden while the follow-up is sent: only this redraws when the sending starts and ends. */
const AddButton = observer(function AddButton({ state }: { state: FollowUpState }) {
  const t = useTr();
  // The empty block keeps the button's place, so the layout does not jump: 45 of height plus
  // margins of 8 above and below make 61.
  if (state.leadClient.isAddingFollowUp) return <div style={{ height: 61 }} />;
  return <CustomButton text={t('Add')} color="#5867DD" borderColor="#5867DD" height={45} width="100%" elevation={4} margin="8px 0" onPressed={() => state.submit()} />;
});

/** Records the next action on a lead: its new status and, as the status asks, date, time and contact tool. */
export function FollowUp(props: FollowUpProps) {
  const t = useTr();
  // The initializer runs once per mount, so the picks outlive redraws and a replaced form. Props
  // that change later do not reach this state.
  const [state] = useState(() => new FollowUpState(props));
  // This client only loads the options. Sending uses the state's own client, whose flag the Add
  // button watches.
  const [client] = useState(() => new LeadClientApi());
  // Asked once per opening and again on an app-wide rebuild; a later reply replaces the form.
  const options = useBuildRequest(() => client.getFollowUpData(props.lead), [], { keepData: true });
  // A move may answer with a questionnaire: its code and the font faces its texts
  // may need are fetched while the user fills this form, not after the tap.
  useEffect(() => {
    // Leaving the screen within 300 ms clears the timer, and neither fetch starts.
    const timer = setTimeout(() => {
      // A failed preload is swallowed here, as it must not disturb the form or surface as an
      // unhandled rejection.
      void preloadQuestionnaireScreen().catch(() => undefined);
      void loadFontFaces();
    }, 300);
    return () => clearTimeout(timer);
  }, []);
  let body;
  // The order matters: an error takes the screen only when there is no data, so a failed reload
  // leaves the form standing on the earlier reply. An empty list, or a first item without states,
  // stops at the empty notice, which protects the form's direct read of the first item.
  if (options.status === 'error' && options.data === undefined) body = <HasError message={failureText(options.error)} />;
  else if (options.data === undefined) body = options.status === 'loading' ? <Loader /> : <HasError />;
  else if (options.data.data.length === 0 || options.data.data[0].states.length === 0) body = <EmptyItem message={t('There is no data!')} />;
  else body = <FollowUpForm state={state} model={options.data} />;
  // Only a tap on the container itself drops the focus; a tap on a child has another target and is
  // left alone.
  return (
    <div className="follow-up" onClick={(e) => e.target === e.currentTarget && blurFocus()}>
      <div className="follow-bar">
        <button type="button" className="follow-back hit-44" aria-label="back" onClick={() => navigator.pop()}>
          <img src={assets.arrowBlack} alt="" />
        </button>
        <span className="follow-title">Follow Up</span>
      </div>
      <IonContent scrollY className="follow-content">
        {body}
      </IonContent>
    </div>
  );
}
FollowUp.routeName = 'FollowUp';
