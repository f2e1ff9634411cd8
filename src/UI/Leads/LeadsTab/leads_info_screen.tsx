/*
 * Loads a lead's details and shows them as question blocks, salesmen, the last action and
 * marketing cards, with a contact menu for phone numbers. LeadsInfo keeps one _LeadsInfoState per
 * mount, and its load runs through useBuildRequest at each build. Tapping an answer goes to the
 * state's onAnswerTap, which either starts an e-mail or stores the number and toggles the menu;
 * ContactMenu observes both and its entries act on the stored number. Deleting an answer goes
 * through a dialog and ends in an app-wide rebuild, which makes the tab ask again. Answers and
 * menu entries check permissions as they are drawn, while the last action relies on the copy taken
 * when the state was made.
 */
import { action, makeObservable, observable, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { AppRepoAssets } from '../../../appRepoConstants/app_repo_assets';
import { useTr } from '../../../AppLocalization/i18n';
import { AlertDialog, pushDialog } from '../../../Components/dialog_shell';
import { HasError } from '../../../Components/has_error';
import { Loader } from '../../../Components/loader';
import { Isolated, MyTitleText } from '../../../Components/my_text';
import { flag, holder, type Flag, type Holder, type LeadClientApi } from '../../../Controllers/lead_client';
import { Permissions } from '../../../Controllers/logged_user_controller';
import { debugLog } from '../../../helpers/debug_log';
import { endVisibly } from '../../../helpers/user_operation';
import type { LeadItemModel } from '../../../Models/all_leads_model';
import type { Answer, LeadsInfoModel, MarketingInfo } from '../../../Models/leads_info_model';
import type { LastAction } from '../../../Models/leads_info_model';
import type { Shown } from '../../../Models/shown_model';
import { navigator } from '../../../platform/navigator';
import { forceAppUpdate, useBuildRequest } from '../../../platform/rebuild';
import { mailtoLink, smsLink, telLink, urlLauncher } from '../../../platform/url_launcher';
import { showSnackBar } from '../../../services/snack_bar';
import { SizeConfig } from '../../../services/utility/size_config';
import { WhatsappSender } from '../../../services/whats_app_sender';
import { copyText } from './device_share';
import { canSeeHistory, copyPermissions, currentPermissions, isWebLink, lookUpLeadClient } from './lead_details_logic';
import { NOT_AVAILABLE } from '../../../Models/not_available';

const assets = AppRepoAssets._instance;

/** The information tab's state: its own details, the contact menu and the number last tapped. */
export class _LeadsInfoState {
  readonly leadClient: LeadClientApi;
  /**
   * A box is observable by itself, so this field is not listed in makeObservable.
   */
  readonly isMenuOpen: IObservableValue<boolean> = observable.box(false);
  readonly isLoading: Flag = flag(false);
  readonly leadInfo: Holder<LeadsInfoModel> = holder<LeadsInfoModel>();
  /** Copied now; only the "Last Action" section reads it. */
  readonly permissions: string[];
  /**
   * Undefined until a number is first tapped. It keeps its value when the menu closes, and the
   * next number tapped replaces it.
   */
  selectedNumber: string | undefined = undefined;
  readonly lead: LeadItemModel;

  constructor(lead: LeadItemModel) {
    this.lead = lead;
    this.leadClient = lookUpLeadClient();
    this.permissions = copyPermissions();
    // Registers only what is not observable already. Wrapping the two methods as actions batches
    // their changes, so the menu sees the new number and the open flag together.
    makeObservable(this, { selectedNumber: observable, onAnswerTap: action, closeMenu: action });
  }

  /**
   * The holder and the loading flag belong to this tab, while the client is shared. The view draws
   * the value resolved here.
   */
  load(): Promise<LeadsInfoModel | undefined> {
    return this.leadClient.getLeadInfo(this.leadInfo, this.isLoading, this.lead);
  }

  /** An e-mail answer starts an e-mail (with the permission); a number answer toggles the contact menu. */
  onAnswerTap(text: string | undefined): void {
    if (text === undefined) return;
    // The e-mail test comes first and returns, so an address never toggles the menu when the
    // permission is there. Without the permission the text falls through to the "+" test, and a
    // text that passes neither does nothing.
    if (text.includes('@') && currentPermissions().includes(Permissions.sendEmailToLead)) {
      void urlLauncher().launch(mailtoLink(text));
      return;
    }
    if (text.includes('+')) {
      this.selectedNumber = text;
      // This is a toggle, not an open: a second number tap while the menu is up closes it, though
      // the number has changed.
      this.isMenuOpen.set(!this.isMenuOpen.get());
    }
  }

  closeMenu(): void {
    this.isMenuOpen.set(false);
  }

  call(): void {
    // The menu opens only after a number has been stored, so the empty fallback serves calls made
    // before any tap. The same holds for the other contact actions.
    void urlLauncher().launch(telLink(this.selectedNumber ?? ''));
  }

  sendSms(): void {
    void urlLauncher().launch(smsLink(this.selectedNumber ?? ''));
  }

  /**
   * Returns the promise instead of dropping it, so that the menu can catch and log a failure.
   */
  whatsapp(): Promise<void> {
    return new WhatsappSender().sendWhatsappMessage(null, this.selectedNumber ?? '');
  }

  /**
   * The message waits for the copy, so a copy that rejects shows no "number copied"; the menu logs
   * the error.
   */
  async copy(): Promise<void> {
    await copyText(this.selectedNumber ?? '');
    showSnackBar('number copied', 4000);
  }

  /** Asks before deleting an additional answer; the views reload once the call has ended, whatever its outcome. */
  askDelete(answer: Answer, title: string | undefined): void {
    pushDialog({ name: '/dialog-delete-additional', render: () => <DeleteAdditionalDialog title={title ?? ''} onDelete={() => this.deleteAnswer(answer)} /> });
  }

  async deleteAnswer(answer: Answer): Promise<void> {
    const id = answer.id;
    // An answer without an id sends no request, but the rebuild below still runs.
    if (id !== undefined) await endVisibly('delete additional answer', () => this.leadClient.getDeleteAdditionalField(id));
    forceAppUpdate();
  }
}

function DeleteAdditionalDialog({ title, onDelete }: { title: string; onDelete: () => void }) {
  const t = useTr();
  // The same words as the visible title in one plain string, because the label cannot carry the
  // bdi element that isolates the answer's text direction.
  const heading = `${t('Delete additional data')} ${title}`;
  return (
    <AlertDialog
      label={heading}
      title={
        <div className="lead-dialog-title">
          {t('Delete additional data')} <bdi>{title}</bdi>
        </div>
      }
      actions={[
        { key: 'cancel', label: <MyTitleText text={t('Cancel')} color="#111111" size={14} />, onPress: () => navigator.pop() },
        {
          key: 'delete',
          label: <MyTitleText text={t('Delete')} color="#D32F2F" size={14} weight={600} />,
          // The dialog is closed before the delete starts. Popping after it could take away
          // something the delete has put on top, and the dialog would stay up during the request.
          onPress: () => {
            navigator.pop();
            onDelete();
          },
        },
      ]}
    />
  );
}

/** An SVG asset drawn in one colour. */
function TintedIcon({ path, color, width, height }: { path: string; color?: string; width: number; height: number }) {
  // The asset serves as a mask over a plain background, so only its shape takes the colour; the
  // colours inside the file do not show. Its size has to be given, as an empty span has none.
  return (
    <span
      className="lead-tinted-icon"
      aria-hidden="true"
      style={{ width, height, background: color ?? 'var(--ion-color-secondary)', maskImage: `url("${path}")`, WebkitMaskImage: `url("${path}")` }}
    />
  );
}

function TrashMark({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="lead-trash hit-44" aria-label="delete" onClick={onTap}>
      <img src={assets.trash} alt="" width={16} height={16} />
    </button>
  );
}

const AnswerRow = observer(function AnswerRow({ model, answer }: { model: _LeadsInfoState; answer: Answer }) {
  const size = new SizeConfig();
  const attachments = answer.attachments ?? [];
  // Only an absent deletedAt rules out the trash mark; a null value counts as present and allows
  // it.
  const deletable = answer.deletedAt !== undefined;
  return (
    <div className="lead-answer-row" style={{ width: size.safeBlockHorizontal * 70 }}>
      <button type="button" className="lead-answer-text hit-44" onClick={() => model.onAnswerTap(answer.answer)}>
        <Isolated text={answer.answer ?? ' '} />
      </button>
      {attachments.length > 0 && (
        <div className="lead-attachments">
          {attachments.map((attachment, index) => {
            // Decides only the link styling. A path that is not a web address is still drawn as a
            // button, but tapping it does nothing.
            const link = isWebLink(attachment.path);
            return (
              <div key={attachment.id ?? index} className="lead-attachment">
                <button
                  type="button"
                  className={`lead-attachment-name hit-44${link ? ' lead-link' : ''}`}
                  onClick={() => {
                    // Checked again inside the handler: the type guard narrows the path to a
                    // string only where it is called, and it keeps other schemes from being
                    // launched.
                    if (isWebLink(attachment.path)) void urlLauncher().launch(attachment.path);
                  }}
                >
                  <bdi>{attachment.name ?? ' '}</bdi>
                </button>
                {deletable && <TrashMark onTap={() => model.askDelete(answer, attachment.name)} />}
              </div>
            );
          })}
        </div>
      )}
      {deletable && attachments.length === 0 && <TrashMark onTap={() => model.askDelete(answer, answer.answer)} />}
    </div>
  );
});

const QuestionBlock = observer(function QuestionBlock({ model, block }: { model: _LeadsInfoState; block: Shown }) {
  // Without this permission the icon and the question stay and just the answers are left out.
  const showAnswers = currentPermissions().includes(Permissions.viewLeadInfo);
  return (
    <div className="lead-question-block">
      <div className="lead-question-icon">{block.icon !== undefined && <img src={block.icon} alt="" width={30} height={30} />}</div>
      <div className="lead-question-column">
        <div className="lead-question">
          <bdi>{block.question ?? ' '}</bdi>
        </div>
        {showAnswers && (block.answers ?? []).map((answer, index) => <AnswerRow key={answer.id ?? index} model={model} answer={answer} />)}
      </div>
    </div>
  );
});

function Heading({ children }: { children: ReactNode }) {
  return <div className="lead-section-heading">{children}</div>;
}

function SalesmenCard({ salesmen }: { salesmen: string[] | undefined }) {
  // An unknown list shows one "not available" row, whereas an empty list gives a card without
  // rows.
  const names = salesmen === undefined ? [NOT_AVAILABLE] : salesmen;
  return (
    <div className="lead-card lead-salesmen">
      {names.map((name, index) => (
        <div key={index} className="lead-salesman">
          <img src={assets.businessman} alt="" width={16} height={16} />
          <bdi>{name}</bdi>
        </div>
      ))}
    </div>
  );
}

/**
 * A missing last action shows "No Data" and still draws the card, with "Follow Up" as its title
 * and blank values. The next-date row is dropped only for an empty string; an undefined date keeps
 * the row with a blank value.
 */
function LastActionSection({ lastAction }: { lastAction: LastAction | undefined }) {
  const t = useTr();
  return (
    <>
      <Heading>{t('Last Action')}</Heading>
      {lastAction === undefined && (
        <div className="lead-no-data">
          <span className="lead-event-busy" aria-hidden="true">
            ⊘
          </span>
          {t('No Data')}
        </div>
      )}
      <div className="lead-card lead-last-action">
        <div className="lead-last-action-title"><bdi>{lastAction?.action ?? t('Follow Up')}</bdi></div>
        <div className="lead-last-action-notes"><bdi>{lastAction?.notes ?? ''}</bdi></div>
        <div className="lead-kv">
          <span>{t('Created At')}</span>
          <bdi>{lastAction?.createdAt ?? ''}</bdi>
        </div>
        {lastAction?.nextDate !== '' && (
          <div className="lead-kv">
            <span>{t('Next action date')}</span>
            <bdi>{lastAction?.nextDate ?? ''}</bdi>
          </div>
        )}
        <div className="lead-kv">
          <span>{t('Created By')}</span>
          <bdi>{lastAction?.creator ?? ''}</bdi>
        </div>
      </div>
    </>
  );
}

/** One row of a marketing card: icon and grey title, the date at the other end, the value below. */
export function infoItem({ iconPath, title, value, color, createdAt }: { iconPath: string; title: string; value: string | undefined; color?: string; createdAt?: string }) {
  // Called as a plain function rather than rendered as a component, so it must not use hooks, and
  // its titles arrive translated. An undefined or empty value drops the icon but keeps the title
  // and the value line.
  return (
    <div className="lead-info-item">
      <div className="lead-info-item-top">
        {value !== undefined && value !== '' && <TintedIcon path={iconPath} color={color} width={22} height={21} />}
        <span className="lead-info-item-title">{title}</span>
        <span className="lead-header-spring" />
        <bdi className="lead-info-item-date">{createdAt ?? ' '}</bdi>
      </div>
      <div className="lead-info-item-value">
        <bdi>{value ?? ' '}</bdi>
      </div>
    </div>
  );
}

function MarketingCard({ entry }: { entry: MarketingInfo }) {
  const t = useTr();
  // The N/A row stands in only when all three names are unavailable; otherwise each available name
  // gets its own row. The date belongs to the campaign row, and moves to the channel row when
  // there is no campaign: with both present, the channel receives an empty date so that it is not
  // shown twice.
  const allNa = entry.channelName === NOT_AVAILABLE && entry.campaignName === NOT_AVAILABLE && entry.leadIdName === NOT_AVAILABLE;
  return (
    <div className="lead-card lead-marketing">
      {entry.campaignName !== NOT_AVAILABLE &&
        infoItem({ iconPath: assets.megaphone, title: t('Campaign'), value: entry.campaignName, color: '#5AB2F7', createdAt: entry.createdAt })}
      {entry.channelName !== NOT_AVAILABLE &&
        infoItem({ iconPath: assets.lifeRing, title: t('Channel'), value: entry.channelName, createdAt: entry.campaignName === NOT_AVAILABLE ? entry.createdAt : '' })}
      {allNa && (
        <div className="lead-info-item-top lead-na-row">
          <TintedIcon path={assets.exclamationMark} color="#E53935" width={22} height={21} />
          <span className="lead-na-text">N/A</span>
          <span className="lead-header-spring" />
          <bdi className="lead-info-item-date">{entry.createdAt ?? ' '}</bdi>
        </div>
      )}
      {entry.leadIdName !== NOT_AVAILABLE && infoItem({ iconPath: assets.idBadge, title: t('Lead ID'), value: entry.leadIdName })}
    </div>
  );
}

/**
 * Missing data still draws the headings, with no question blocks or marketing cards. A permission
 * change during the tab's life can reach the answers at their next render, but the last action
 * section keeps to the copy in the model.
 */
const DetailsView = observer(function DetailsView({ model, info }: { model: _LeadsInfoState; info: LeadsInfoModel }) {
  const t = useTr();
  const data = info.data;
  return (
    <div className="lead-info-details">
      <Heading>{t('Contact Info')}</Heading>
      {(data?.shown ?? []).map((block, index) => (
        <QuestionBlock key={index} model={model} block={block} />
      ))}
      <hr className="lead-divider" />
      <Heading>{t('Assigned To')}</Heading>
      <SalesmenCard salesmen={data?.salesman} />
      <hr className="lead-divider" />
      {canSeeHistory(model.permissions) && <LastActionSection lastAction={data?.lastAction} />}
      <Heading>{t('Marketing Info')}</Heading>
      {(data?.returned ?? []).map((entry, index) => (
        <MarketingCard key={index} entry={entry} />
      ))}
      <div style={{ height: 65 }} />
    </div>
  );
});

/**
 * The label doubles as the React key, so labels within one menu have to differ.
 */
function speedDialChild(color: string, image: string, label: string, onTap: () => void): ReactNode {
  return (
    <button
      type="button"
      key={label}
      className="lead-dial-child"
      style={{ borderColor: color }}
      onClick={(event) => {
        // The surrounding area closes the menu on any click that bubbles up to it. Stopping the
        // event here leaves the menu open after an action, so a user can copy a number and then
        // call it.
        event.stopPropagation();
        onTap();
      }}
    >
      <img src={image} alt="" width={20} height={20} />
      <span>{label}</span>
    </button>
  );
}

/** The contact actions for the tapped number; a tap in its area off the entries closes it. */
const ContactMenu = observer(function ContactMenu({ model }: { model: _LeadsInfoState }) {
  // Reading the flag inside this observer means that opening or closing the menu redraws the menu
  // alone and not the details.
  if (!model.isMenuOpen.get()) return null;
  // Read at each render while open. Calling and copying need no permission here; SMS and Whatsapp
  // each need their own.
  const permissions = currentPermissions();
  return (
    // Fixed over the tab's scrolling content: it stays in place whatever is scrolled.
    <div className="lead-menu-area" slot="fixed" data-testid="contact-menu" onClick={() => model.closeMenu()}>
      <div className="lead-menu-panel">
        <div className="lead-menu-number">{model.selectedNumber}</div>
        {speedDialChild('#4CAF50', assets.phoneColor, 'Call', () => model.call())}
        {permissions.includes(Permissions.sendSmsToLead) && speedDialChild('#2196F3', assets.mailColor, 'Send SMS', () => model.sendSms())}
        {permissions.includes(Permissions.sendWhatsappToLead) &&
          speedDialChild('#25D366', assets.whatsAppColor, 'Whatsapp', () => void model.whatsapp().catch((error: unknown) => debugLog('whatsapp:', error)))}
        {speedDialChild('#5867DD', assets.copy, 'Copy', () => void model.copy().catch((error: unknown) => debugLog('copy:', error)))}
      </div>
    </div>
  );
});

export interface LeadsInfoProps {
  lead: LeadItemModel;
  /** The lead's state; one containing "withdrawn" has no contact menu. */
  state: string;
  /** Changes when the screen is pulled to refresh. */
  refreshKey?: number;
}

/** The information tab: asks for the details at every build and shows them. */
export const LeadsInfo = observer(function LeadsInfo({ lead, state, refreshKey = 0 }: LeadsInfoProps) {
  // Kept for the mounted life, so the selected number and the menu survive a refresh; another lead
  // needs a new mount.
  const [model] = useState(() => new _LeadsInfoState(lead));
  const request = useBuildRequest(() => model.load(), [refreshKey]);
  let content: ReactNode;
  if (request.status === 'error') content = <HasError message="" />;
  else if (request.status === 'loading') content = <Loader />;
  // A reply without details ends the wait: the client has reported it.
  else if (request.data === undefined) content = <HasError message="" />;
  else content = <DetailsView model={model} info={request.data} />;
  // The menu is a sibling of the tab's content, not nested in it, because a slot attribute takes
  // effect only on a direct child of the slotting host. In a withdrawn state a number tap still
  // changes the model, but no menu is there to show it.
  return (
    <>
      <div className="lead-info-tab">{content}</div>
      {!state.includes('withdrawn') && <ContactMenu model={model} />}
    </>
  );
});
