/*
 * Lets the user pick one cold-call scenario and starts the call to the lead's mobile number.
 * Scenarios keeps one ScenariosState per mount; ChoiceScreen loads the entries, sends taps to tap
 * and the button to submit. The cards are lit by each entry's isSelected box, and submit reads the
 * id that tap stored.
 */
import { runInAction } from 'mobx';
import { useState } from 'react';
import { tr } from '../../../../AppLocalization/i18n';
import { FlashHelper } from '../../../../Components/flash_helper';
import { LeadClientApi } from '../../../../Controllers/lead_client';
import type { LeadItemModel } from '../../../../Models/all_leads_model';
import type { Datum } from '../../../../Models/scenarios_model';
import type { Route } from '../../../../platform/navigator';
import { useRoute } from '../../../../platform/route_context';
import { SizeConfig } from '../../../../services/utility/size_config';
import { lookUpLeadClient } from '../lead_details_logic';
import { ScenariosItem } from './choice_items';
import { ChoiceScreen, listOf } from './choice_screen';

/** The cold-call scenario choice: one scenario, kept by a second tap. */
export class ScenariosState {
  readonly lead: LeadItemModel;
  /** The fetched details' mobile number. */
  readonly mobile: string | undefined;
  /** The chosen scenario's id; unset until one is chosen. */
  scenario: string | undefined = undefined;
  readonly sizeConfig = new SizeConfig();

  constructor(lead: LeadItemModel, mobile: string | undefined) {
    this.lead = lead;
    this.mobile = mobile;
    lookUpLeadClient();
  }

  tap(entry: Datum, entries: readonly Datum[]): void {
    runInAction(() => {
      // Clearing all and then setting the tapped one makes a second tap on the same card end where
      // it began. Inside one action, observers never see the moment with nothing selected.
      for (const e of entries) e.isSelected.set(false);
      entry.isSelected.set(true);
      this.scenario = entry.id;
    });
  }

  submit(screen: Route | null): void {
    // The scenario is checked before the number, so a user lacking both is told about the scenario
    // first.
    if (this.scenario === undefined) {
      void FlashHelper._instance.infoBar(tr('please select scenario first'));
      return;
    }
    // A number of spaces alone counts as missing; trimming serves this test only, and the number
    // is passed on as it was given.
    if (this.mobile === undefined || this.mobile.trim() === '') {
      void FlashHelper._instance.infoBar(tr('This lead has no mobile number'));
      return;
    }
    void new LeadClientApi().initiateColdCall(this.lead, [this.mobile], this.scenario, { screen: screen ?? undefined });
  }
}

export function Scenarios({ lead, mobile }: { lead: LeadItemModel; mobile?: string }) {
  const [state] = useState(() => new ScenariosState(lead, mobile));
  const route = useRoute();
  return (
    <ChoiceScreen<Datum, string>
      title={tr('Scenarios')}
      load={async () => listOf(await new LeadClientApi().getAllScenario())}
      chosen={() => (state.scenario === undefined ? [] : [state.scenario])}
      card={(entry, all) => <ScenariosItem title={entry.title} value={entry.id} onTap={() => state.tap(entry, all)} isSelected={entry.isSelected} />}
      button={tr('Submit')}
      onSubmit={() => state.submit(route)}
    />
  );
}
Scenarios.routeName = 'Scenarios';
