import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useDeferredValue, useMemo, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { AppRepoAssets } from '../../../../appRepoConstants/app_repo_assets';
import { tr, useTr } from '../../../../AppLocalization/i18n';
import { EmptyItem } from '../../../../Components/empty_item';
import { FlashHelper } from '../../../../Components/flash_helper';
import { HasError } from '../../../../Components/has_error';
import { Loader } from '../../../../Components/loader';
import type { LeadClientApi } from '../../../../Controllers/lead_client';
import { Permissions } from '../../../../Controllers/logged_user_controller';
import type { LeadItemModel } from '../../../../Models/all_leads_model';
import type { AssignToDataModel, AssignToModel } from '../../../../Models/assign_to_model';
import { navigator, screen, type Route } from '../../../../platform/navigator';
import { useBuildRequest } from '../../../../platform/rebuild';
import { useRoute } from '../../../../platform/route_context';
import { SizeConfig } from '../../../../services/utility/size_config';
import { SearchResult } from '../search_screen';
import { acceptSearchText } from '../../leads_state';
import { currentPermissions, lookUpLeadClient } from '../lead_details_logic';
import { ChoiceMark, RoundPicture } from './choice_items';
import { ActionAppBar, ChoiceButton, markChosen } from './choice_screen';

const assets = AppRepoAssets._instance;

/**
 * The users whose name holds the filter text, in reply order, ignoring case
 * on both sides; a user without a name never matches a filter.
 */
export function filterUsers(users: readonly AssignToDataModel[], text: string): AssignToDataModel[] {
  const wanted = text.toLowerCase();
  const names = lowerNames(users);
  return users.filter((_u, i) => names[i]?.includes(wanted) === true);
}

// The names in lower case, made once per reply: a key press then makes no new string per user.
const loweredNames = new WeakMap<readonly AssignToDataModel[], (string | undefined)[]>();

function lowerNames(users: readonly AssignToDataModel[]): (string | undefined)[] {
  let names = loweredNames.get(users);
  if (names === undefined) {
    names = users.map((u) => u.name?.toLowerCase());
    loweredNames.set(users, names);
  }
  return names;
}

export interface AssignToProps {
  leads: LeadItemModel[];
  isAssign: boolean;
  /** Passed by the filter results; not read here. */
  filterFields?: unknown;
}

/** The assignment screen's state: the shared client, the search box and the one chosen user. */
export class _AssignToState {
  readonly leadClient: LeadClientApi = lookUpLeadClient();
  readonly isSearchOpen: IObservableValue<boolean> = observable.box(false);
  /** The users matching the name filter. */
  users: AssignToDataModel[] = [];
  readonly sizeConfig = new SizeConfig();
  readonly userFilter: IObservableValue<string> = observable.box('');
  readonly searchText: IObservableValue<string> = observable.box('');
  /** The user picked; the name filter never changes it. */
  readonly chosen: IObservableValue<AssignToDataModel | undefined> = observable.box(undefined, { deep: false });

  /** The reply's users, marked as the choice says: a reload keeps the picked user marked. */
  received(model: AssignToModel | undefined): AssignToModel | undefined {
    const id = this.chosen.get()?.id;
    if (model?.data) markChosen(model.data, id === undefined ? [] : [id]);
    return model;
  }

  tap(user: AssignToDataModel, all: readonly AssignToDataModel[]): void {
    if (this.leadClient.isAssigning) return;
    runInAction(() => {
      const chosen = this.chosen.get();
      if (chosen !== undefined && (chosen === user || (chosen.id !== undefined && chosen.id === user.id))) {
        user.isSelected.set(false);
        this.chosen.set(undefined);
        return;
      }
      for (const u of all) u.isSelected.set(false);
      user.isSelected.set(true);
      this.chosen.set(user);
    });
  }

  assign(isAssign: boolean, leads: readonly LeadItemModel[], route: Route | null): void {
    const chosen = this.chosen.get();
    if (chosen === undefined) {
      void FlashHelper._instance.infoBar(tr('please select assignee first'));
      return;
    }
    void this.leadClient.assignSalesmen(isAssign, chosen, leads, { screen: route ?? undefined });
  }

  search(): void {
    const text = this.searchText.get();
    if (!acceptSearchText(text)) return;
    runInAction(() => {
      this.searchText.set('');
      this.isSearchOpen.set(false);
    });
    void navigator.push(screen(SearchResult, { text }));
  }
}

const UserRow = observer(function UserRow({ user, onTap, missingName }: { user: AssignToDataModel; onTap: () => void; missingName: string }) {
  const marked = user.isSelected.get();
  return (
    <button type="button" className={`choice-card assign-user${marked ? ' assign-user-marked' : ''}`} aria-pressed={marked} onClick={onTap}>
      <RoundPicture url={user.avatar} size={48} />
      <span className="choice-texts">
        <span className="choice-title assign-user-name">
          <bdi>{user.name ?? missingName}</bdi>
        </span>
        <span className="choice-value">
          <bdi>{user.email ?? ''}</bdi>
        </span>
      </span>
      {marked ? <ChoiceMark isSelected={user.isSelected} /> : <span className="choice-mark choice-mark-hidden" />}
    </button>
  );
});

const SearchAction = observer(function SearchAction({ state }: { state: _AssignToState }) {
  const t = useTr();
  const input = useRef<HTMLInputElement>(null);
  if (!currentPermissions().includes(Permissions.publicSearch)) return null;
  if (!state.isSearchOpen.get()) {
    return (
      <button
        type="button"
        className="action-search-open"
        aria-label={t('Search')}
        onClick={() => {
          runInAction(() => state.isSearchOpen.set(true));
          setTimeout(() => input.current?.focus(), 0);
        }}
      >
        <img src={assets.search} alt="" />
      </button>
    );
  }
  const run = () => {
    input.current?.blur();
    state.search();
  };
  return (
    <div className="action-search" style={{ width: state.sizeConfig.screenWidth * 0.65 }}>
      <button
        type="button"
        className="action-search-close"
        aria-label="close"
        onClick={() =>
          runInAction(() => {
            state.isSearchOpen.set(false);
            state.searchText.set('');
          })
        }
      >
        <IonIcon aria-hidden="true" icon={closeOutline} />
      </button>
      <input
        ref={input}
        autoFocus
        type="text"
        enterKeyHint="next"
        aria-label={t('Search')}
        placeholder={t('Search')}
        value={state.searchText.get()}
        onChange={(e) => runInAction(() => state.searchText.set(e.target.value))}
        onKeyDown={(e) => {
          if (e.key === 'Enter') run();
        }}
      />
      <button type="button" className="action-search-go" aria-label="search" onClick={run}>
        <img src={assets.search} alt="" />
      </button>
    </div>
  );
});

/**
 * The matching users. Memoised, so that a key press re-renders only the
 * filter box; the list follows in the deferred render with the new rows.
 */
interface UserRowsProps {
  rows: AssignToDataModel[];
  all: readonly AssignToDataModel[];
  state: _AssignToState;
  missingName: string;
  noMatch: string;
  height: number;
}

const UserRows = memo(function UserRows({ rows, all, state, missingName, noMatch, height }: UserRowsProps) {
  return (
    <>
      {/* A plain line, not the animated empty page, and the list stays mounted: both come and go as the user types. */}
      {rows.length === 0 && (
        <div className="assign-no-match" role="status">
          {noMatch}
        </div>
      )}
      {/* Rows keep Virtuoso's key by place: a filter change rewrites the texts of the rows
          already drawn instead of building new ones, with their pictures left loaded. */}
      <Virtuoso
        style={{ height: rows.length === 0 ? 0 : height }}
        data={rows}
        defaultItemHeight={86}
        itemContent={(_i, user) => <UserRow user={user} onTap={() => state.tap(user, all)} missingName={missingName} />}
      />
    </>
  );
});

const UserList = observer(function UserList({ state, model }: { state: _AssignToState; model: AssignToModel }) {
  const t = useTr();
  const typed = state.userFilter.get();
  // The rows follow the typing in a transition: rebuilding them never holds up a key press.
  const filter = useDeferredValue(typed);
  const all = useMemo(() => model.data ?? [], [model]);
  const rows = useMemo(() => (filter === '' ? all : filterUsers(all, filter)), [all, filter]);
  state.users = filter === '' ? [] : rows;
  const height = state.sizeConfig.screenHeight * 0.75 - 64;
  const missingName = ` ${t('Name is missing')} `;
  return (
    <div className="assign-list">
      <label className="assign-filter">
        <input
          type="text"
          aria-label={t('Name')}
          placeholder={t('Name')}
          value={typed}
          onChange={(e) => runInAction(() => state.userFilter.set(e.target.value))}
        />
        <img src={assets.nameFilter} alt="" />
      </label>
      {all.length === 0 ? <EmptyItem message={t('There is no data!')} /> : <UserRows rows={rows} all={all} state={state} missingName={missingName} noMatch={t('No user matches this name')} height={height} />}
    </div>
  );
});

const AssignButtonView = observer(function AssignButtonView({ state, props, route }: { state: _AssignToState; props: AssignToProps; route: Route | null }) {
  const t = useTr();
  if (state.leadClient.isAssigning) {
    return (
      <div className="choice-button assign-busy">
        <IonSpinner name="crescent" color="secondary" />
      </div>
    );
  }
  return <ChoiceButton label={t('Assign to')} onPressed={() => state.assign(props.isAssign, props.leads, route)} />;
});

/** Picks one user and assigns the leads to them, or shares the one lead with them. */
export const AssignTo = Object.assign(
  observer(function AssignTo(props: AssignToProps) {
    const t = useTr();
    const [state] = useState(() => new _AssignToState());
    const route = useRoute();
    const type = props.isAssign ? 'assign' : 'share';
    const request = useBuildRequest(() => state.leadClient.getAllUser(type).then((m) => state.received(m)), [type], { keepData: true });
    let body;
    if (request.status === 'error') body = <HasError />;
    else if (request.data === undefined && request.status === 'loading') body = <Loader />;
    // The client has shown why there is no list.
    else if (request.data === undefined) body = <HasError />;
    else body = <UserList state={state} model={request.data} />;
    return (
      <div className="action-screen">
        <ActionAppBar title={t('Assign to')} actions={<SearchAction state={state} />} />
        <IonContent className="action-content">
          <div className="choice-area" style={{ height: state.sizeConfig.screenHeight * 0.75 }}>
            {body}
          </div>
          <AssignButtonView state={state} props={props} route={route} />
        </IonContent>
      </div>
    );
  }),
  { routeName: 'AssignTo' },
);
