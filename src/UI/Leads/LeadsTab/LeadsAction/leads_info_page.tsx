import { IonContent } from '@ionic/react';
import type { LeadItemModel } from '../../../../Models/all_leads_model';
import { LeadsAppBar } from '../../lead_list_view';
import { LeadsInfo } from '../leads_info_screen';

/** The lead's information on a page of its own, shown once the lead has become a client. */
export function LeadsInfoPage({ lead, state }: { lead: LeadItemModel; state: string }) {
  return (
    <div className="leads-screen">
      <LeadsAppBar title={<bdi>{lead.identifier ?? ''}</bdi>} />
      <IonContent className="lead-page-content">
        <LeadsInfo lead={lead} state={state} />
      </IonContent>
    </div>
  );
}
LeadsInfoPage.routeName = 'LeadsInfo';
