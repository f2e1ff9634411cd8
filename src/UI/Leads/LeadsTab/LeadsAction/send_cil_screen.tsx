/*
 * Lets the user pick one provider item and sends the lead to it through the lead client. SendCil
 * keeps one SendCilState per mount; ChoiceScreen loads the items, routes card taps to tap and the
 * button to submit. tap keeps providerItemId in step with the items' isSelected boxes, and submit
 * relies on that id alone.
 */
import { runInAction } from 'mobx';
import { useState } from 'react';
import { tr } from '../../../../AppLocalization/i18n';
import { FlashHelper } from '../../../../Components/flash_helper';
import { LeadClientApi } from '../../../../Controllers/lead_client';
import type { LeadItemModel } from '../../../../Models/all_leads_model';
import type { InventoryItem } from '../../../../Models/providers_model';
import type { Route } from '../../../../platform/navigator';
import { useRoute } from '../../../../platform/route_context';
import { SizeConfig } from '../../../../services/utility/size_config';
import { lookUpLeadClient } from '../lead_details_logic';
import { ContactItem } from './choice_items';
import { ChoiceScreen, listOf } from './choice_screen';

/** The provider-item choice for sending the lead as a CIL; a second tap withdraws it. */
export class SendCilState {
  readonly lead: LeadItemModel;
  /** The chosen provider item's id; unset until one is chosen. */
  providerItemId: number | undefined = undefined;
  readonly sizeConfig = new SizeConfig();

  constructor(lead: LeadItemModel) {
    this.lead = lead;
    lookUpLeadClient();
  }

  tap(entry: InventoryItem, entries: readonly InventoryItem[]): void {
    runInAction(() => {
      // Tapping the selected item clears its box and the id together, so submit then asks for a
      // choice again. This test must come before the loop below, which would clear the box it
      // reads.
      if (entry.isSelected.get()) {
        entry.isSelected.set(false);
        this.providerItemId = undefined;
        return;
      }
      // The whole list is cleared first because the state remembers only an id, not which item was
      // lit before.
      for (const e of entries) e.isSelected.set(false);
      entry.isSelected.set(true);
      this.providerItemId = entry.id;
    });
  }

  submit(screen: Route | null): void {
    // The test is against undefined rather than falsiness, so an id of 0 would still be submitted.
    if (this.providerItemId === undefined) {
      void FlashHelper._instance.infoBar(tr('please select provider item first'));
      return;
    }
    void new LeadClientApi().sendCil(this.lead, this.providerItemId, { screen: screen ?? undefined });
  }
}

export function SendCil({ lead }: { lead: LeadItemModel }) {
  const [state] = useState(() => new SendCilState(lead));
  const route = useRoute();
  return (
    <ChoiceScreen<InventoryItem, number>
      title={tr('Company')}
      load={async () => listOf(await new LeadClientApi().getProviderData())}
      chosen={() => (state.providerItemId === undefined ? [] : [state.providerItemId])}
      card={(entry, all) => <ContactItem title={entry.identifier} imageUrl={entry.logo} onTap={() => state.tap(entry, all)} isSelected={entry.isSelected} />}
      button={tr('Submit')}
      onSubmit={() => state.submit(route)}
    />
  );
}
SendCil.routeName = 'SendCil';
