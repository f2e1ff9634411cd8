import type { ReactNode } from 'react';
import { AppRepoAssets } from '../../../appRepoConstants/app_repo_assets';
import { Loader } from '../../../Components/loader';
import { navigator } from '../../../platform/navigator';
import './lead_details_bar.css';

/** The details screen's back arrow in its brand-coloured bar, shown before the lead is there. */
export function LeadDetailsBar() {
  return (
    <div className="lead-details-bar">
      <button type="button" className="lead-details-bar-back" aria-label="back" onClick={() => navigator.pop()}>
        <img className="lead-header-back" src={AppRepoAssets._instance.arrow} alt="" />
      </button>
    </div>
  );
}

/** The bar over a wait or a failure, so there is always a way back. */
export function LeadDetailsState({ children }: { children: ReactNode }) {
  return (
    <div className="lead-details-state">
      <LeadDetailsBar />
      <div className="lead-details-state-body">{children}</div>
    </div>
  );
}

/** What the screen shows while its own code loads on the first opening. */
export function LeadDetailsLoading() {
  return (
    <div className="lead-details-loading">
      <LeadDetailsState>
        <Loader />
      </LeadDetailsState>
    </div>
  );
}
