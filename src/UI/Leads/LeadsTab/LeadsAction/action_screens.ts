import type { LeadItemModel } from '../../../../Models/all_leads_model';
import type { ScreenComponent } from '../../../../platform/navigator';

export interface AddRequestProps {
  state: string;
  lead: LeadItemModel;
}

export interface AddAdditionalFieldsProps {
  lead: LeadItemModel;
  state: string;
}

/**
 * The screens of other features that the action sheet opens. Each is a loader
 * of the screen's module; the sheet hides a row whose screen is not here, so
 * the feature that builds the screen adds its loader to wire the row.
 */
export const actionScreens: {
  addRequest?: () => Promise<ScreenComponent<AddRequestProps>>;
  addAdditionalFields?: () => Promise<ScreenComponent<AddAdditionalFieldsProps>>;
} = {};
