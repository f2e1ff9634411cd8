/*
 * Lets the user pick one competitor for a lead and hands it to the lead client. Competitor keeps
 * one CompetitorState per mount and loads the entries through ChoiceScreen. Each card passes its
 * entry and the full list to tap, which rewrites the selection, and the button calls done. The
 * highlight lives in each entry's isSelected box while the ids to submit live in the state, so tap
 * has to change both together.
 */
import { runInAction } from 'mobx';
import { useState } from 'react';
import { tr } from '../../../../AppLocalization/i18n';
import { FlashHelper } from '../../../../Components/flash_helper';
import { LeadClientApi } from '../../../../Controllers/lead_client';
import type { LeadItemModel } from '../../../../Models/all_leads_model';
import type { Datum } from '../../../../Models/competitors_model';
import type { Route } from '../../../../platform/navigator';
import { useRoute } from '../../../../platform/route_context';
import { SizeConfig } from '../../../../services/utility/size_config';
import { lookUpLeadClient } from '../lead_details_logic';
import { ContactItem } from './choice_items';
import { ChoiceScreen, listOf } from './choice_screen';

/** The competitor choice: at most one competitor, withdrawn by a second tap. */
export class CompetitorState {
  readonly lead: LeadItemModel;
  readonly leadClient: LeadClientApi;
  /** The chosen competitor's id; unset until one is chosen. */
  salesmanId: number | undefined = undefined;
  /** Holds at most the one chosen id. */
  selectedIds: number[] = [];
  readonly sizeConfig = new SizeConfig();

  constructor(lead: LeadItemModel) {
    this.lead = lead;
    this.leadClient = lookUpLeadClient();
  }

  tap(entry: Datum, entries: readonly Datum[]): void {
    runInAction(() => {
      // Tapping A and then B leaves only B; tapping B again takes this branch and empties
      // selectedIds, while salesmanId still holds B's id.
      if (entry.isSelected.get()) {
        entry.isSelected.set(false);
        this.selectedIds = [];
        return;
      }
      for (const e of entries) e.isSelected.set(false);
      this.selectedIds = [];
      entry.isSelected.set(true);
      this.salesmanId = entry.id;
      // An entry without an id is highlighted but adds nothing here, so done still asks for a
      // choice.
      if (entry.id !== undefined) this.selectedIds.push(entry.id);
    });
  }

  done(screen: Route | null): void {
    // salesmanId outlives a withdrawal, so the empty list is the test that keeps the old id from
    // being submitted.
    if (this.selectedIds.length === 0 || this.salesmanId === undefined) {
      void FlashHelper._instance.infoBar(tr('please select competitor id first'));
      return;
    }
    void this.leadClient.addCompetitor(this.lead, this.salesmanId, { screen: screen ?? undefined });
  }
}

export function Competitor({ lead }: { lead: LeadItemModel }) {
  const [state] = useState(() => new CompetitorState(lead));
  const route = useRoute();
  return (
    <ChoiceScreen<Datum, number>
      title={tr('Company')}
      load={async () => listOf(await new LeadClientApi().getAllCompetitors())}
      chosen={() => state.selectedIds}
      card={(entry, all) => <ContactItem title={entry.name} value={entry.location} onTap={() => state.tap(entry, all)} isSelected={entry.isSelected} />}
      button={tr('Done')}
      onSubmit={() => state.done(route)}
    />
  );
}
Competitor.routeName = 'Competitor';
