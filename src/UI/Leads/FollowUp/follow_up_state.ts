import { makeObservable, observable, runInAction, type IObservableValue } from 'mobx';
import { tr } from '../../../AppLocalization/i18n';
import { FlashHelper } from '../../../Components/flash_helper';
import { FormKey } from '../../../Components/form_scope';
import { showLoadingDialog } from '../../../Components/loading_dialog';
import { FocusNode } from '../../../Components/text_editing_controller';
import { settings } from '../../../Config/settings';
import { flag, LeadClientApi } from '../../../Controllers/lead_client';
import type { LeadItemModel } from '../../../Models/all_leads_model';
import { ContactTool } from '../../../Models/follow_up_model';
import { SizeConfig } from '../../../services/utility/size_config';

const DAY_SPAN_MS = 1400 * 86_400_000;

export interface FollowUpProps {
  lead: LeadItemModel;
  initialRequestId: number;
  leadState: string;
}

/** The status a follow-up starts with: no key, so it cannot be sent. */
export function placeholderStatus(): ContactTool {
  return ContactTool.fromJson({ key: null, title: 'Select', icon: settings.followUpCogImage, is_next_date_required: false });
}

/** Why a submission cannot go out yet, or none. */
export type Refusal = { bar: string } | { dateError?: string; timeError?: string } | undefined;

/** The follow-up screen's state: what the user picked, kept across every rebuild. */
export class FollowUpState {
  readonly status: IObservableValue<ContactTool> = observable.box(placeholderStatus(), { deep: false });
  readonly contactTool: IObservableValue<ContactTool | undefined> = observable.box<ContactTool | undefined>(undefined, { deep: false });
  readonly reply: IObservableValue<ContactTool | undefined> = observable.box<ContactTool | undefined>(undefined, { deep: false });
  readonly date: IObservableValue<Date | undefined> = observable.box<Date | undefined>(undefined, { deep: false });
  readonly time: IObservableValue<Date | undefined> = observable.box<Date | undefined>(undefined, { deep: false });
  /** The last value the date picker returned. */
  readonly datePickerResult: IObservableValue<Date | undefined> = observable.box<Date | undefined>(undefined, { deep: false });
  readonly formKey = new FormKey();
  readonly noteFocusNode = new FocusNode();
  notes: string | undefined = undefined;
  dateError: string | undefined = undefined;
  timeError: string | undefined = undefined;
  readonly sizeConfig = new SizeConfig();
  /** Sends the follow-up; its busy flag hides the Add button while it runs. */
  readonly leadClient = new LeadClientApi();

  constructor(readonly props: FollowUpProps) {
    makeObservable(this, { dateError: observable, timeError: observable });
  }

  /** The date picker's day test: strictly within 1,400 days of now, either way. */
  _decideWhichDayToEnable(day: Date): boolean {
    const now = Date.now();
    const at = day.getTime();
    return at > now - DAY_SPAN_MS && at < now + DAY_SPAN_MS;
  }

  /** The date picker's answer: a day replaces the picked one, a cancel keeps it. */
  takeDate(result: Date | undefined): void {
    runInAction(() => {
      this.datePickerResult.set(result);
      if (result !== undefined) this.date.set(result);
    });
  }

  /** A turn of the time wheel: the time follows the wheel while a day is picked. */
  turnTime(time: Date): void {
    runInAction(() => this.time.set(this.date.get() === undefined ? undefined : time));
  }

  setTime(time: Date | undefined): void {
    runInAction(() => this.time.set(time));
  }

  /** The checks of a submission, in their order; the first that fails is the answer. */
  refusal(): Refusal {
    const status = this.status.get();
    if (this.notes === undefined || this.notes.length < 3) return { bar: tr('noteValidator') };
    if (status.is_next_date_required) {
      const date = this.date.get();
      const time = this.time.get();
      if (date === undefined && time === undefined) return { dateError: tr('followUpDateError'), timeError: tr('followUpTimeError') };
      if (date !== undefined && time === undefined) return { timeError: tr('followUpTimeError') };
      if (date === undefined) return { dateError: tr('followUpDateError') };
    }
    if (status.is_next_field_required && this.contactTool.get() === undefined) return { bar: tr('please select the contact tool!') };
    // The server takes a whole-number state and text keys for the tool and the reply.
    if (typeof status.key !== 'number' || !Number.isSafeInteger(status.key)) return { bar: tr('please select the status!') };
    const textKey = (tool: ContactTool | undefined) => tool === undefined || typeof tool.key === 'string';
    if (!textKey(this.contactTool.get()) || !textKey(this.reply.get())) return { bar: tr('please select the contact tool!') };
    return undefined;
  }

  /** Checks, then opens the loading dialog and sends; the dialog closes on every outcome. */
  submit(): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const refusal = this.refusal();
    if (refusal !== undefined) {
      if ('bar' in refusal) {
        void FlashHelper._instance.errorBar(refusal.bar);
      } else {
        runInAction(() => {
          if (refusal.dateError !== undefined) this.dateError = refusal.dateError;
          if (refusal.timeError !== undefined) this.timeError = refusal.timeError;
        });
      }
      return;
    }
    runInAction(() => {
      this.dateError = undefined;
      this.timeError = undefined;
    });
    const status = this.status.get();
    const { lead, initialRequestId, leadState } = this.props;
    const dialog = showLoadingDialog();
    const keyText = (tool: ContactTool | undefined) => (tool === undefined ? '' : (tool.key as string));
    void this.leadClient
      .addFollowUp(
        initialRequestId,
        keyText(this.contactTool.get()),
        this.date.get(),
        this.time.get(),
        flag(status.is_next_date_required),
        flag(status.is_next_field_required),
        lead,
        this.notes ?? '',
        keyText(this.reply.get()),
        lead.id ?? 0,
        leadState,
        status.key as number,
        dialog,
      )
      .catch(() => {
        dialog.close();
        void FlashHelper._instance.errorBar(tr('Error With Fetching Data'));
      });
  }
}
