/*
 * Loads a lead's action history and draws it as a timeline with foldable notes. History keeps one
 * _HistoryState for its mounted life and runs its load through useBuildRequest; a pull raises a
 * counter that the request depends on, which asks again. The reply goes to HistoryTimeLine, which
 * owns a single observable fold flag and hands it down through each entry to NotesBlock, where it
 * is read and toggled. A lead without a usable id sends no request and gets an empty page.
 */
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTr } from '../../../AppLocalization/i18n';
import { BoundedList } from '../../../Components/bounded_list';
import { focusableScroll } from '../../../Components/focusable_scroll';
import { HasError } from '../../../Components/has_error';
import { Loader } from '../../../Components/loader';
import { holder, type Holder, type LeadClientApi } from '../../../Controllers/lead_client';
import { parseLeadId } from '../../../helpers/lead_id';
import type { LeadItemModel } from '../../../Models/all_leads_model';
import type { Datum, HistoryResponseModel } from '../../../Models/history_response_model';
import { useBuildRequest } from '../../../platform/rebuild';
import { lookUpLeadClient } from './lead_details_logic';

/** The history tab's state: the shared client and the last history received. */
export class _HistoryState {
  readonly leadClient: LeadClientApi;
  /**
   * Handed to the client with each request; the tab itself draws the value that load resolves to.
   */
  readonly history: Holder<HistoryResponseModel> = holder<HistoryResponseModel>();
  readonly lead: LeadItemModel;

  constructor(lead: LeadItemModel) {
    this.lead = lead;
    this.leadClient = lookUpLeadClient();
  }

  /** The lead's id when it is a whole number; a lead without one asks nothing. */
  get leadId(): number | undefined {
    return this.lead.id === undefined ? undefined : parseLeadId(this.lead.id);
  }

  /**
   * Without an id it resolves to undefined, the same value as a reply without a history, so a
   * caller has to check leadId to tell the two apart.
   */
  load(): Promise<HistoryResponseModel | undefined> {
    const id = this.leadId;
    return id === undefined ? Promise.resolve(undefined) : this.leadClient.getHistory(id, this.history);
  }
}

/** Where a note's text is cut and whether it offers "Show More". */
export function notesLayout(notes: string | undefined, expanded: boolean): { long: boolean; maxLines: number; link: 'none' | 'more' | 'less' } {
  // Lengths are counted in UTF-16 units, and missing notes count as 0, which gives the short
  // layout.
  const length = notes?.length ?? 0;
  const long = length >= 51;
  // Folded notes get 2 lines whatever their length. Unfolded, short ones get 8 and long ones as
  // many lines as they have characters: 51 characters allow 51 lines.
  const maxLines = expanded ? (long ? length : 8) : 2;
  // The link has a higher threshold than "long": notes of 100 characters are long but have no link
  // of their own, and unfold only when another entry's link turns the shared flag.
  const link = length >= 151 ? (expanded ? 'less' : 'more') : 'none';
  return { long, maxLines, link };
}

/**
 * Has to be an observer, because the flag is read here and not in the parents; a toggle then
 * redraws the notes blocks without redrawing the whole timeline.
 */
const NotesBlock = observer(function NotesBlock({ notes, isExpanded }: { notes: string | undefined; isExpanded: IObservableValue<boolean> }) {
  const t = useTr();
  const layout = notesLayout(notes, isExpanded.get());
  const linkText = layout.link === 'more' ? t('Show More') : layout.link === 'less' ? t('Show Less') : '';
  return (
    <div className="history-notes-block">
      <div className={`history-notes${layout.long ? ' history-notes-long' : ''}`} style={{ WebkitLineClamp: layout.maxLines }}>
        <bdi>{notes ?? ''}</bdi>
      </div>
      {linkText !== '' && (
        <button type="button" className="history-notes-link" onClick={() => runInAction(() => isExpanded.set(!isExpanded.get()))}>
          {linkText}
        </button>
      )}
    </div>
  );
});

/**
 * Passes the flag on without reading it, so it needs no observer wrapper.
 */
function HistoryEntry({ entry, done, isExpanded }: { entry: Datum; done: boolean; isExpanded: IObservableValue<boolean> }) {
  const t = useTr();
  return (
    <div className="history-row">
      <div className="history-rail" aria-hidden="true">
        <span className={`history-dot${done ? ' history-dot-done' : ''}`}>{done ? '✓' : ''}</span>
        <span className="history-line" />
      </div>
      <div className="history-column">
        {/* An entry without a time has no time label. */}
        {entry.createdAt !== undefined && entry.createdAt !== '' && <div className="history-time">
            <bdi>{entry.createdAt}</bdi>
          </div>}
        <div className="history-card">
          <div className="history-action">
            <bdi>{entry.action ?? ''}</bdi>
          </div>
          <hr className="lead-divider" />
          <NotesBlock notes={entry.notes} isExpanded={isExpanded} />
          {entry.salesmanName !== undefined && <div className="history-salesman">
              <bdi>{entry.salesmanName}</bdi>
            </div>}
          {entry.creator !== undefined ? (
            <div className="history-line-text">
              <span className="history-label">{`${t('Creator')}: `}</span>
              <bdi className="history-value">{entry.creator}</bdi>
            </div>
          ) : (
            <div className="history-line-text">&nbsp;</div>
          )}
          <div className="history-line-text">
            <span className="history-label history-label-next">{t('Next action date: ')}</span>
            <bdi className="history-value">{entry.nextDate ?? ''}</bdi>
          </div>
        </div>
      </div>
    </div>
  );
}

export interface HistoryTimeLineProps {
  history: HistoryResponseModel;
  /** One mark per entry; "done" on an entry that is not the last draws it completed. */
  statuses: string[];
}

/** The history as a vertical timeline, in the server's order; one fold flag for all its notes. */
export function HistoryTimeLine({ history, statuses }: HistoryTimeLineProps) {
  // The initialiser makes the box once per mount. A box created in the render body would be a new
  // one each time and lose the fold state.
  const [isExpanded] = useState(() => observable.box(false));
  const entries = history.data ?? [];
  return (
    <div className="history-timeline">
      <BoundedList
        items={entries}
        itemKey={(_, index) => index}
        renderItem={(entry, index) => <HistoryEntry entry={entry} done={statuses[index] === 'done' && index < entries.length - 1} isExpanded={isExpanded} />}
      />
      <div style={{ height: 80 }} />
    </div>
  );
}

/** The history tab: asks at every build and after a pull, and draws the reply. */
export const History = observer(function History({ lead }: { lead: LeadItemModel }) {
  // Built from the lead of the first render and kept until unmount; a different lead passed later
  // does not replace it.
  const [model] = useState(() => new _HistoryState(lead));
  const [pulls, setPulls] = useState(0);
  const request = useBuildRequest(() => model.load(), [pulls]);
  // The pull indicator is ended straight after the counter is raised, without waiting for the
  // reply; the wait is shown by the Loader instead. A lead without an id skips the new request but
  // still has to complete the event, or the indicator would stay.
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    setTimeout(() => {
      if (model.leadId !== undefined) setPulls((n) => n + 1);
      void event.detail.complete();
    }, 0);
  };
  // The missing id is tested first because its load also resolves to undefined and would otherwise
  // end in the error branch. Each entry is then marked "done", so with 3 entries the timeline
  // ticks the first two and leaves the last one open.
  let content;
  if (model.leadId === undefined) content = <div className="history-empty" />;
  else if (request.status === 'loading') content = <Loader />;
  else if (request.status === 'error') content = <HasError message="" />;
  // A reply without a history ends the wait: the client has shown its bar.
  else if (request.data === undefined) content = <HasError message="" />;
  else content = <HistoryTimeLine history={request.data} statuses={(request.data.data ?? []).map(() => 'done')} />;
  return (
    <IonContent className="lead-page-content history-page" scrollY ref={focusableScroll}>
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      {content}
    </IonContent>
  );
});
