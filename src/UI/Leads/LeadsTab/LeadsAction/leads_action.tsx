/*
 * Shows the panel of actions for one lead as a bottom-layer sheet and starts the action that is
 * tapped. openLeadsAction pushes the sheet as a route; ActionSheet builds one LeadsActionState
 * from the props and hands it to LeadsAction, which asks leadsActionRows which rows to show and
 * rowSpecs what each one does. Rows either call the lead client or push another screen above the
 * sheet. Closing goes through the navigator, which owns the route, so the modal itself stays open
 * until that route is removed.
 */
import { IonModal } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { AppRepoAssets } from '../../../../appRepoConstants/app_repo_assets';
import { tr, useTr } from '../../../../AppLocalization/i18n';
import { isCovered } from '../../../../Components/dialog_shell';
import { SheetContent } from '../../../../Components/sheet_content';
import { flag, registerLeadsInfoScreen, type Flag, type LeadClientApi } from '../../../../Controllers/lead_client';
import { isRequestOn } from '../../../../Controllers/velto_controller';
import { debugLog } from '../../../../helpers/debug_log';
import type { LeadItemModel } from '../../../../Models/all_leads_model';
import { navigator, screen, type Route, type ScreenComponent } from '../../../../platform/navigator';
import { useRoute } from '../../../../platform/route_context';
import { openAssignTo } from '../../lead_screen_openers';
import { copyPermissions, lookUpLeadClient } from '../lead_details_logic';
import { actionScreens } from './action_screens';
import { Competitor } from './competitor_screen';
import { LeadsInfoPage } from './leads_info_page';
import { leadsActionRows, type ActionRow } from './leads_action_rows';
import { Scenarios } from './scenarios_screen';
import { SendCil } from './send_cil_screen';
import './leads_action.css';

// Runs when this module is first imported, and hands the controller a factory that builds the page
// for whatever lead and state it is given.
registerLeadsInfoScreen((lead, state) => screen(LeadsInfoPage, { lead, state }));

const assets = AppRepoAssets._instance;

export interface LeadsActionProps {
  lead: LeadItemModel;
  initialRequestId: number;
  /** Of the fetched details; not used by the sheet. */
  email?: string;
  /** Of the fetched details; none while they are missing. */
  mobile?: string;
  /** Of the fetched details; "" when none. */
  state: string;
  isClient: boolean;
}

/** What the sheet keeps from its construction: the rows follow these values. */
export class LeadsActionState {
  readonly lead: LeadItemModel;
  readonly initialRequestId: number;
  readonly mobile: string | undefined;
  readonly state: string;
  readonly isClient: boolean;
  readonly isCheckingIn: Flag = flag(false);
  readonly permissions: string[];
  readonly leadClient: LeadClientApi;

  constructor({ lead, initialRequestId, mobile, state, isClient }: LeadsActionProps) {
    this.lead = lead;
    this.initialRequestId = initialRequestId;
    this.mobile = mobile;
    this.state = state;
    this.isClient = isClient;
    this.leadClient = lookUpLeadClient();
    this.permissions = copyPermissions();
  }
}

interface RowSpec {
  label: string;
  icon: string;
  run: () => void;
}

/**
 * Loads a screen's component on demand and pushes it with its props once it has arrived. An
 * undefined loader means the screen is not available: nothing is pushed, and LeadsAction hides the
 * matching row by the same test.
 */
async function pushLoaded<P extends object>(load: (() => Promise<ScreenComponent<P>>) | undefined, props: P): Promise<void> {
  if (load === undefined) return;
  const Component = await load();
  await navigator.push(screen(Component, props));
}

/**
 * Builds the label, icon and action for each ActionRow, including rows that will not be shown;
 * leadsActionRows alone decides visibility. The Record type makes a new ActionRow without an entry
 * here a type error.
 */
function rowSpecs(model: LeadsActionState, sheet: Route | null): Record<ActionRow, RowSpec> {
  const { lead, leadClient } = model;
  const closeSheet = () => {
    if (sheet) navigator.remove(sheet);
  };
  return {
    addRequest: { label: tr('Add New Request'), icon: '', run: () => void pushLoaded(actionScreens.addRequest, { state: model.state, lead }) },
    checkIn: { label: tr('Check in location'), icon: assets.checkIn, run: () => void leadClient.checkInPosition(model.initialRequestId, model.isCheckingIn, lead) },
    createClient: {
      label: tr('Create client profile'),
      icon: assets.createClient,
      // A lead opened from a notification carries no state of its own: the fetched one stands in.
      run: () => void leadClient.createClientProfile(lead, lead.state !== undefined && lead.state !== '' ? lead.state : model.state),
    },
    additionalFields: {
      label: tr('Add additional Fields'),
      icon: assets.additionalFields,
      run: () => void pushLoaded(actionScreens.addAdditionalFields, { lead, state: model.state }),
    },
    share: { label: tr('Share with user'), icon: assets.shareSvg, run: () => void openAssignTo({ leads: [lead], isAssign: false }) },
    assign: {
      label: tr('Assign to'),
      icon: assets.createClient,
      // The sheet is removed only after openAssignTo reports that it opened; otherwise it stays,
      // so the user can pick another action.
      run: () =>
        void openAssignTo({ leads: [lead], isAssign: true }).then((opened) => {
          if (opened) closeSheet();
        }),
    },
    sendCil: { label: 'Send CIL', icon: assets.paperPlane, run: () => void navigator.push(screen(SendCil, { lead })) },
    coldCall: { label: tr('Cold call'), icon: assets.coldCall, run: () => void navigator.push(screen(Scenarios, { lead, mobile: model.mobile })) },
    competitor: { label: tr('Competitor'), icon: assets.lifeRing, run: () => void navigator.push(screen(Competitor, { lead })) },
  };
}

/** The "Action Panel": the actions the signed-in user may take on the lead. */
export const LeadsAction = observer(function LeadsAction({ model }: { model: LeadsActionState }) {
  const t = useTr();
  const sheet = useRoute();
  // The permissions and the state come from the model's construction, while the lead's flag and
  // the requests switch are read again on each render. The two has-flags drop rows whose loader is
  // undefined, which would do nothing when tapped.
  const rows = leadsActionRows({
    permissions: model.permissions,
    state: model.state,
    leadFlag: model.lead.leadFlag,
    isRequestOn: isRequestOn.get(),
    isClient: model.isClient,
    hasAddRequest: actionScreens.addRequest !== undefined,
    hasAdditionalFields: actionScreens.addAdditionalFields !== undefined,
  });
  const specs = rowSpecs(model, sheet);
  return (
    <div className="leads-action-column">
      <div className="leads-action-header">
        <img src={assets.confetti} alt="" width={24} height={24} />
        <span>{t('Action Panel')}</span>
      </div>
      {rows.map((row) => (
        <div key={row} className="leads-action-row" data-row={row} onClick={(event) => event.stopPropagation()}>
          <SheetContent title={specs[row].label} iconPath={specs[row].icon} onTap={specs[row].run} />
        </div>
      ))}
    </div>
  );
});

// The toolkit dismisses its topmost overlay on Escape as if the backdrop were
// tapped, even while a screen is above the sheet; that dismissal is refused.
let escapeAt = Number.NEGATIVE_INFINITY;
if (typeof window !== 'undefined') {
  // Listening in the capture phase on window notes the time before handlers further down the tree
  // see the key, so mayDismiss already finds it when the dismissal follows.
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Escape') escapeAt = performance.now();
    },
    true,
  );
}

/**
 * Refuses a backdrop dismissal that comes within 500 ms of an Escape press. With Escape at 1000, a
 * dismissal at 1120 is 120 ms later and refused, while a backdrop tap at 1600 is allowed. Before
 * any Escape the difference is infinite, so taps pass. Dismissals with another role are not held
 * back.
 */
function mayDismiss(_data?: unknown, role?: string): Promise<boolean> {
  return Promise.resolve(!(role === 'backdrop' && performance.now() - escapeAt < 500));
}

const ActionSheet = observer(function ActionSheet(props: LeadsActionProps) {
  // The initializer runs once per mount, so later props do not replace the model or its
  // checking-in flag.
  const [model] = useState(() => new LeadsActionState(props));
  const route = useRoute();
  // While another screen lies above, the sheet gives up its focus trap and backdrop dismissal, so
  // that screen can take focus and input.
  const covered = isCovered(route);
  // Serves both the panel's own click and the modal's dismissal. Row clicks stop before reaching
  // the panel, so running an action does not close the sheet by itself.
  const close = useCallback(() => {
    if (route) navigator.remove(route);
  }, [route]);
  return (
    // A tap on the backdrop closes the sheet; the back key is the navigator's alone.
    <IonModal
      isOpen
      className={`leads-action-sheet${covered ? ' kit-covered' : ''}`}
      focusTrap={!covered}
      backdropDismiss={!covered}
      canDismiss={mayDismiss}
      onDidDismiss={close}
      aria-label="Action Panel"
    >
      <div className="leads-action-panel" onClick={close}>
        <LeadsAction model={model} />
      </div>
    </IonModal>
  );
});

/** Opens the action sheet over the lead details; settles when it closes. */
export function openLeadsAction(props: LeadsActionProps): Promise<unknown> {
  debugLog('action sheet for lead', props.lead.id);
  return navigator.push({ kind: 'sheet', name: '/sheet-leads-action', render: () => <ActionSheet {...props} /> });
}

