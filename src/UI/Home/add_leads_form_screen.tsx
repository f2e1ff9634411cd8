/*
 * Loads the add-lead form, draws its rows and sends the answers. The fetched fields are sorted,
 * then drawn by title for the campaign, channel and lead-id chain and by type for the rest. A
 * campaign choice looks up channels and a channel choice looks up lead ids; both replies land in
 * held fields on the screen object, apart from the fetched list. Sequence counters decide whether
 * a reply may still be written. Submitting joins the fetched fields and the held ones into one
 * body, and a success swaps the form key, reloads the form and goes to the home tab.
 */
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { tr, useTr } from '../../AppLocalization/i18n';
import { CustomButton } from '../../Components/custom_button';
import { EmptyItem } from '../../Components/empty_item';
import { FlashHelper } from '../../Components/flash_helper';
import { FormKey, FormScope } from '../../Components/form_scope';
import { HasError } from '../../Components/has_error';
import { Loader } from '../../Components/loader';
import { showLoadingDialog } from '../../Components/loading_dialog';
import { LeadFormRepo } from '../../Controllers/Repository/lead_form_repo';
import { VeltoController } from '../../Controllers/velto_controller';
import { debugLog } from '../../helpers/debug_log';
import { errorBarMark } from '../../helpers/user_operation';
import { FilePart } from '../../helpers/form_body';
import { LeadFormField, type OptionModel } from '../../Models/lead_form_model';
import { container } from '../../platform/container';
import { navigator, screen } from '../../platform/navigator';
import { useBuildRequest } from '../../platform/rebuild';
import { AddLeadSelection } from '../Leads/LeadForm/add_lead_selection';
import { answerText, chosenOption, writeAnswer, optionKey } from '../Leads/LeadForm/answers';
import { CheckboxForm } from '../Leads/LeadForm/checkbox_form';
import { FormDateField } from '../Leads/LeadForm/form_date_field';
import { FormFilePickerField } from '../Leads/LeadForm/form_file_picker_field';
import { FormSelectionField, SelectionDropdown } from '../Leads/LeadForm/form_selection_field';
import { FormEmailField, FormMobileField, FormTextAreaField, FormTextField, useAnswerController } from '../Leads/LeadForm/form_text_field';
import { MapField } from '../Leads/LeadForm/map_field';
import { RadioButtonField } from '../Leads/LeadForm/radio_button_field';
import { TextEditorForm } from '../Leads/LeadForm/text_editor_form';
import { HomeTab } from '../screens';
import { buildLeadBody } from './add_lead_entries';
import type { AddLeadFormHolder } from './add_lead_form_holder';
import '../Leads/LeadForm/lead_form.css';
import './add_leads_form_screen.css';

/** Ascending by `order`; fields without one go last, in the server's order. */
export function sortByOrder(fields: LeadFormField[]): LeadFormField[] {
  // The map makes a new array, so the caller's list keeps its order. Two fields without an order
  // give Infinity - Infinity, which is NaN and falsy, so the index difference decides, as it does
  // for equal orders. Orders 2, none, 1, none come out as positions 2, 0, 1, 3.
  return fields
    .map((field, index) => ({ field, index }))
    .sort((a, b) => (a.field.order ?? Infinity) - (b.field.order ?? Infinity) || a.index - b.index)
    .map(({ field }) => field);
}

/** A copy of a form field (its identity) with another field's options and no choice. */
function heldCopy(form: LeadFormField, from: LeadFormField | undefined): LeadFormField {
  // With no source field the copy gets an empty option list, so a row can be drawn before its
  // lookup has replied.
  return new LeadFormField({ type: form.type, title: form.title, isRequired: form.isRequired, key: form.key, submitType: form.submitType, options: from?.options ?? [] });
}

/** The add-lead screen object: the tab shell keeps one for its whole life; the details' "+" pushes a new one. */
export class AddLeadForm {
  readonly leadFormRepo: LeadFormRepo = container.find(LeadFormRepo);
  /**
   * Not observable, so swapping it redraws nothing by itself; the next render hands the new key to
   * FormScope.
   */
  formKey = new FormKey();
  /**
   * One message for the whole form: every file row shows this same text, whichever field is
   * missing its file.
   */
  readonly fileMessage = observable.box<string | undefined>(undefined);
  readonly isLoadingChannels = observable.box(false);
  readonly isLoadingLeadIds = observable.box(false);
  /**
   * With deep: false the box keeps the very object it is given and tracks its replacement, not
   * changes inside it.
   */
  readonly selectedCampaign = observable.box<OptionModel | undefined>(undefined, { deep: false });
  /**
   * The channel row draws this field and writes its answer here, not into the fetched list, so the
   * body has to be given it separately.
   */
  readonly channelField = observable.box<LeadFormField | undefined>(undefined, { deep: false });
  readonly leadIdField = observable.box<LeadFormField | undefined>(undefined, { deep: false });
  /** The form's own channel and lead-id fields, whose identity the held fields take. */
  private formChannel: LeadFormField | undefined;
  /**
   * Both stay undefined until adoptForm runs. lookup reads them when its reply arrives, not when
   * it starts, so a reply that beats the form is stored as it came and adoptForm gives it the
   * form's identity afterwards.
   */
  private formLeadId: LeadFormField | undefined;
  // Only the latest lookup of each kind may write its row.
  private channelSeq = 0;
  /**
   * The counters are separate so that a new channel lookup doesn't cancel a lead-id lookup that is
   * still out.
   */
  private leadIdSeq = 0;
  /**
   * Checked and set before the first await in submitForm, so two taps in a row can't both get
   * through.
   */
  private submitting = false;

  /**
   * Shared path of both lookups. Errors from the request are caught and turned into a bar, which
   * lets callers start it without awaiting or catching.
   */
  private async lookup(kind: 'channels' | 'leadIds', id: string | undefined): Promise<void> {
    const channels = kind === 'channels';
    // Takes a ticket. If two channel lookups get 1 and 2, the counter stands at 2 when the first
    // one ends, 1 === 2 is false, and its reply is thrown away.
    const seq = channels ? ++this.channelSeq : ++this.leadIdSeq;
    const latest = () => seq === (channels ? this.channelSeq : this.leadIdSeq);
    const flag = channels ? this.isLoadingChannels : this.isLoadingLeadIds;
    // The reply goes into a box of this call's own, so an overtaken lookup can't touch the row
    // before the ticket has been checked.
    const slot = observable.box<LeadFormField | undefined>(undefined, { deep: false });
    const busy = observable.box(false);
    runInAction(() => flag.set(true));
    // A lookup that fails ends in a bar, unless the gateway showed one for it.
    const mark = errorBarMark();
    let failure: unknown;
    try {
      const data = await new VeltoController().getCampaignData(slot, busy, channels ? { campaignId: id } : { isChannels: false, channelId: id });
      // A call that returns undefined without throwing counts as a failure too.
      if (data === undefined) failure = new Error(`${kind} lookup: no usable reply`);
    } catch (error) {
      debugLog(`${kind} lookup failed:`, error);
      failure = error;
    }
    // An overtaken lookup leaves without a bar and without lowering the loading flag, which now
    // belongs to the newer one. Code that bumps a counter without starting a lookup must therefore
    // lower the flag itself, as chooseChannel does.
    if (!latest()) return;
    if (failure !== undefined) mark.reportUnshown(failure);
    // One action for both writes, so observers don't see the spinner gone while the old options
    // are still there.
    runInAction(() => {
      const reply = slot.get();
      const form = channels ? this.formChannel : this.formLeadId;
      // With no reply in the slot the row keeps the field it had. A reply replaces it with new
      // options, and where heldCopy is used the earlier choice goes with the old field.
      if (reply !== undefined) (channels ? this.channelField : this.leadIdField).set(form === undefined ? reply : heldCopy(form, reply));
      flag.set(false);
    });
  }

  getChannels(campaignId: string | undefined): Promise<void> {
    return this.lookup('channels', campaignId);
  }

  getLeadIDs(channelId: string | undefined): Promise<void> {
    return this.lookup('leadIds', channelId);
  }

  /** A campaign choice empties the chain and cancels a pending lead-id lookup. */
  clearCampaignData(): void {
    runInAction(() => {
      // channelSeq is left alone here; chooseCampaign follows with getChannels, which bumps it and
      // so outdates an older channel lookup.
      this.leadIdSeq++;
      this.isLoadingChannels.set(false);
      this.isLoadingLeadIds.set(false);
      this.selectedCampaign.set(undefined);
      this.channelField.set(undefined);
      this.leadIdField.set(undefined);
    });
  }

  /**
   * Clearing has to come first because it also unsets selectedCampaign. The answer written to the
   * field is what the body sends, while selectedCampaign is what startLookups reads on a later
   * build.
   */
  chooseCampaign(field: LeadFormField, option: OptionModel): void {
    this.clearCampaignData();
    writeAnswer(field, optionKey(option));
    runInAction(() => this.selectedCampaign.set(option));
    void this.getChannels(optionKey(option));
  }

  chooseChannel(held: LeadFormField, option: OptionModel): void {
    runInAction(() => {
      // Outdates a lead-id lookup made for the previous channel; its late reply would otherwise
      // fill the row with ids of the wrong channel.
      this.leadIdSeq++;
      this.isLoadingLeadIds.set(false);
      this.leadIdField.set(undefined);
    });
    writeAnswer(held, optionKey(option));
    void this.getLeadIDs(optionKey(option));
  }

  /** The start of every build: both lookups, not awaited. */
  startLookups(): void {
    // Both lookups start even when nothing is chosen, then with an undefined id. The lead-id
    // lookup gets a channel id only if a campaign and a channel are both chosen.
    const campaign = this.selectedCampaign.get();
    const channel = this.channelField.get()?.selectedValue.get();
    void this.getChannels(campaign === undefined ? undefined : optionKey(campaign));
    void this.getLeadIDs(campaign === undefined || channel === undefined ? undefined : answerText(channel));
  }

  /** The fields have arrived: the held fields take the form's channel and lead-id identity. */
  adoptForm(fields: readonly LeadFormField[]): void {
    // Takes the first field whose lowercased title passes, skipping untitled ones. The two tests
    // must agree with rowFor: a title such as "Channel Lead ID" counts as the channel in both
    // places.
    const titled = (test: (title: string) => boolean) => fields.find((f) => f.title !== undefined && test(f.title.toLowerCase()));
    this.formChannel = titled((t) => t.includes('channel'));
    this.formLeadId = titled((t) => !t.includes('channel') && (t.includes('lead id') || t.includes('leadid')));
    runInAction(() => {
      // Options from a lookup that replied before the form are kept, and only the identity
      // changes. If no lookup has replied, the row starts with an empty list.
      if (this.formChannel !== undefined) this.channelField.set(heldCopy(this.formChannel, this.channelField.get()));
      if (this.formLeadId !== undefined) this.leadIdField.set(heldCopy(this.formLeadId, this.leadIdField.get()));
    });
  }

  /** Sets the file message: a required "file" field without a file. Never stops the submission. */
  validateForm(fields: readonly LeadFormField[]): boolean {
    // Looks at top-level fields whose type is exactly "file", not at related fields. When none is
    // missing, the message from an earlier attempt is cleared.
    const missing = fields.some((f) => f.type === 'file' && f.isRequired && !(f.selectedValue.get() instanceof FilePart));
    runInAction(() => this.fileMessage.set(missing ? tr('fileValidator') : undefined));
    return true;
  }

  async addLead(fields: readonly LeadFormField[]): Promise<{ error: string | null; success: boolean }> {
    // The held fields are passed beside the list because the channel and lead-id answers live in
    // them; their form originals are not written by those rows.
    const body = buildLeadBody(fields, this.channelField.get(), this.leadIdField.get());
    debugLog('add lead entries:', body.entries());
    try {
      // The await matters: without it a rejected request would leave this method instead of
      // becoming an error result in the catch below.
      return await new VeltoController().submitLead(body);
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error), success: false };
    }
  }

  /** The dialog opens before anything else, so a second tap sends nothing. */
  async submitForm(fields: readonly LeadFormField[], reload: () => void): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    const dialog = showLoadingDialog();
    try {
      const result = await this.addLead(fields);
      debugLog('add lead result:', result);
      // Closed before any bar or navigation. The finally block closes it again for the case where
      // building the body throws, so close() must bear a second call.
      dialog.close();
      if (result.success) {
        void FlashHelper._instance.successBar(tr('success'));
        // Swapped before reload, so the render that follows already gets the fresh key.
        this.formKey = new FormKey();
        reload();
        void navigator.replaceAll(screen(HomeTab, { index: 0 }));
      } else if (result.error !== null) {
        // A 422 has its bar from the gateway; every other failure gets one here.
        void FlashHelper._instance.errorBar(result.error);
      }
    } finally {
      dialog.close();
      this.submitting = false;
    }
  }
}

// ---- the chain's rows ----

const CampaignSelectionField = observer(function CampaignSelectionField({ field, form }: { field: LeadFormField; form: AddLeadForm }) {
  const title = field.title ?? '';
  // The check reads the stored answer, not the matched option, so a non-empty answer passes even
  // if no option matches it. A required field without a title is labelled with a bare "*".
  return (
    <SelectionDropdown
      label={field.isRequired && title === '' ? '*' : title}
      labelRequired={field.isRequired}
      placeholder={`select ${title}`}
      searchHint={`${tr('search')} ${title}`}
      options={field.options}
      chosen={chosenOption(field.options, field.selectedValue.get())}
      onChoose={(option) => form.chooseCampaign(field, option)}
      validate={() => (field.isRequired && answerText(field.selectedValue.get()) === '' ? tr('selectValidator') : null)}
    />
  );
});

const ChannelRow = observer(function ChannelRow({ form }: { form: AddLeadForm }) {
  // The spinner takes the place of the dropdown during a lookup, so no choice can be made from
  // options about to be replaced.
  if (form.isLoadingChannels.get()) return <Spinner />;
  const held = form.channelField.get();
  if (held === undefined) return null;
  const title = held.title ?? '';
  return (
    <SelectionDropdown
      label={title}
      labelRequired={held.isRequired}
      placeholder={`select ${title}`}
      searchHint={`${tr('search')} ${title}`}
      options={held.options}
      chosen={chosenOption(held.options, held.selectedValue.get())}
      onChoose={(option) => form.chooseChannel(held, option)}
    />
  );
});

const LeadIdRow = observer(function LeadIdRow({ form }: { form: AddLeadForm }) {
  if (form.isLoadingLeadIds.get()) return <Spinner />;
  const held = form.leadIdField.get();
  // Lead ids depend on a channel, so the row stays hidden until a channel field is held, even if a
  // lead-id field is already there.
  if (form.channelField.get() === undefined || held === undefined) return null;
  return <FormSelectionField field={held} isRequired={false} />;
});

function Spinner() {
  return (
    <div className="lf-spinner">
      <IonSpinner name="crescent" />
    </div>
  );
}

// ---- the routers ----

/** The add-lead text, hyperlink and number rows: the answer goes to `selectedValue` at every change. */
function PlainTextRow({ field }: { field: LeadFormField }) {
  const controller = useAnswerController(field);
  // The validator counts characters, also in a number row: a required "12" gets the message and
  // "123" does not.
  return (
    <div style={{ paddingTop: 5 }}>
      <FormTextField
        title={field.title ?? ''}
        controller={controller}
        keyboardType={field.type === 'number' ? 'number' : undefined}
        isRequired={field.isRequired}
        onChanged={(text) => writeAnswer(field, text)}
        validator={(text) => (field.isRequired && text.length < 3 ? tr('nameValidator') : null)}
      />
    </div>
  );
}

/** A select row, and under it the chosen option's first related field. */
const SelectRow = observer(function SelectRow({ field, form }: { field: LeadFormField; form: AddLeadForm }) {
  // Going back through leadFromFieldsBuilder lets a related select show a related field of its
  // own, to whatever depth the options nest.
  const related = chosenOption(field.options, field.selectedValue.get())?.related?.[0];
  return <FormSelectionField field={field} isRequired={field.isRequired} below={related === undefined ? undefined : <div style={{ paddingTop: 8 }}>{leadFromFieldsBuilder(related, form)}</div>} />;
});

const FileRow = observer(function FileRow({ field, form }: { field: LeadFormField; form: AddLeadForm }) {
  const type = field.type;
  // Video is tested first, so a type naming both video and image picks videos. "file" and "doc"
  // fall through to any kind.
  const fileType = type.includes('video') ? 'video' : type.includes('image') || type.includes('logo') ? 'image' : 'any';
  return <FormFilePickerField field={field} errorText={form.fileMessage.get() ?? ''} fileType={fileType} />;
});

/** The view for one field by its type; also used for related fields. Unknown kinds are skipped. */
export function leadFromFieldsBuilder(field: LeadFormField, form: AddLeadForm): ReactNode {
  // Order matters from the first includes test on. A type such as "multiple image" contains two
  // known words and becomes a file row because the file test stands before the "multiple" one.
  const type = field.type;
  if (type === 'text' || type === 'hyperlink' || type === 'number') return <PlainTextRow field={field} />;
  if (type === 'email') return <FormEmailField field={field} />;
  if (type === 'mobile') return <FormMobileField field={field} />;
  if (type === 'text area') return <FormTextAreaField field={field} />;
  if (type === 'select') return <SelectRow field={field} form={form} />;
  if (type === 'date') return <FormDateField field={field} />;
  if (type.includes('checkbox') || type.includes('check')) return <CheckboxForm field={field} />;
  if (type.includes('radio')) return <RadioButtonField field={field} />;
  if (type.includes('editor')) return <TextEditorForm field={field} />;
  if (type.includes('map')) return <MapField field={field} />;
  if (['file', 'video', 'image', 'logo', 'doc'].some((kind) => type.includes(kind))) return <FileRow field={field} form={form} />;
  if (type.includes('multiple')) return <AddLeadSelection field={field} />;
  debugLog(`add-lead form: no view for the field type "${type}" (${field.key}); skipped`);
  return null;
}

/** The row of one form field: the chain's rows by title, the others by type. */
export function rowFor(field: LeadFormField, form: AddLeadForm): ReactNode {
  if (field.title === undefined) return null;
  // Titles are tested before types, so a chain field gets its chain row whatever its type says,
  // and "channel" wins over the other two words.
  const title = field.title.toLowerCase();
  if (title.includes('channel')) return <ChannelRow form={form} />;
  if (title.includes('lead id') || title.includes('leadid')) return <LeadIdRow form={form} />;
  if (title.includes('campaign')) return <CampaignSelectionField field={field} form={form} />;
  return leadFromFieldsBuilder(field, form);
}

// Rows appear a screenful at a time, so a long form never holds the main thread for long.
const FIRST_ROWS = 10;
const MORE_ROWS = 10;

/**
 * Gives how many rows to draw now. For 25 fields it returns 10, then 20 on the next frame, then
 * 25, and asks for no further frame.
 */
function useProgressiveCount(total: number): number {
  const [count, setCount] = useState(Math.min(total, FIRST_ROWS));
  useEffect(() => {
    // The initial state counts at mount only, so a reload that changes the number of fields has to
    // restart the count here.
    setCount(Math.min(total, FIRST_ROWS));
    if (total <= FIRST_ROWS) return;
    let frame = 0;
    const grow = () => {
      setCount((c) => {
        const next = Math.min(total, c + MORE_ROWS);
        // The next count is known only inside the updater, so the following frame is requested
        // there; its id replaces the old one for the cleanup to cancel.
        if (next < total) frame = requestAnimationFrame(grow);
        return next;
      });
    };
    frame = requestAnimationFrame(grow);
    return () => cancelAnimationFrame(frame);
  }, [total]);
  return count;
}

function FormRows({ fields, form, reload }: { fields: LeadFormField[]; form: AddLeadForm; reload: () => void }) {
  const t = useTr();
  const count = useProgressiveCount(fields.length);
  return (
    <>
      <IonContent className="add-lead-content">
        <FormScope formKey={form.formKey}>
          <div className="add-lead-rows">
            {fields.length === 0 && <EmptyItem message={t('NO Data')} />}
            {fields.slice(0, count).map((field, index) => (
              <div key={index} className="add-lead-row" data-field-key={field.key}>
                {rowFor(field, form)}
              </div>
            ))}
          </div>
        </FormScope>
      </IonContent>
      <div className="add-lead-actions">
        <CustomButton
          text={t('Add')}
          width="100%"
          height={48}
          borderRadius={10}
          onPressed={() => {
            form.validateForm(fields);
            // Sends the full field list, including rows that have not been drawn yet.
            void form.submitForm(fields, reload);
          }}
        />
      </div>
    </>
  );
}

/** The add-lead form's view over its screen object: the form loads at each build. */
export const AddLeadFormView = observer(function AddLeadFormView({ form }: { form: AddLeadForm }) {
  const t = useTr();
  const request = useBuildRequest(async () => {
    // startLookups raises the loading flags synchronously, so the timer holds it back until the
    // current call has finished. The form request below is already under way by then, and neither
    // waits for the other.
    setTimeout(() => form.startLookups(), 0);
    const fields = sortByOrder(await form.leadFormRepo.getLeadForm());
    // Has to run before the fields are returned, so the first rows drawn already find held fields
    // with the form's keys.
    form.adoptForm(fields);
    return fields;
  }, []);
  let body: ReactNode;
  if (request.status === 'error') {
    body = (
      <div className="add-lead-state">
        <HasError message={t('Error With Fetching Data')} />
        <CustomButton text={t('Retry')} onPressed={request.reload} />
      </div>
    );
  } else if (request.status === 'loading' || request.data === undefined) {
    body = <Loader />;
  } else {
    body = <FormRows fields={request.data} form={form} reload={request.reload} />;
  }
  return (
    <div className="add-lead-screen">
      <div className="add-lead-bar">
        <button type="button" className="add-lead-back hit-44" aria-label="back" onClick={() => void navigator.replaceAll(screen(HomeTab, {}))}>
          <IonIcon aria-hidden="true" icon={arrowBack} />
        </button>
        <span className="add-lead-title">{t('Add New Lead')}</span>
      </div>
      {body}
    </div>
  );
});

/** The pushed screen (from the lead details' "+"): a new screen object each time. */
export function AddLeadFormScreen() {
  // The initializer function runs at mount only; passing new AddLeadForm() directly would build an
  // object, and resolve its repository, at each render.
  const [form] = useState(() => new AddLeadForm());
  return <AddLeadFormView form={form} />;
}
AddLeadFormScreen.routeName = 'AddLeadForm';

export function AddLeadFormTab({ holder }: { holder: AddLeadFormHolder }) {
  // The holder outlives this component, so coming back to the tab finds the same object with its
  // campaign choice. Later renders leave it as it is.
  holder.form ??= new AddLeadForm();
  return <AddLeadFormView form={holder.form} />;
}

