/*
 * Declares the screens that load on demand and connects them to callers that must not import them
 * directly. `lazyScreen` gets a route name and a dynamic import that picks the component out of
 * its module. Importing this module also has effects: it registers the builders for the lead
 * details and questionnaire screens and fills two entries of `actionScreens`, so it has to be
 * evaluated before those are used.
 */
import { createElement, type ComponentProps } from 'react';
import { registerLeadDetailsScreen } from '../Controllers/lead_client';
import { registerQuestionnaireScreen, type QuestionnaireArgs } from '../Controllers/questionnaire_route';
import { navigator, screen } from '../platform/navigator';
import { lazyScreen } from '../platform/lazy_screen';
import { actionScreens, type AddAdditionalFieldsProps } from './Leads/LeadsTab/LeadsAction/action_screens';
import type { SignInScreen as SignInScreenType } from './Auth/sign_in';
import type { HomeTab as HomeTabType } from './Home/home_tab';
import type { LeadsTab as LeadsTabType } from './Leads/LeadsTab/leads_tab_screen';
import type { FollowUp as FollowUpType } from './Leads/FollowUp/follow_up_screen';
import type { AddRequest as AddRequestType } from './Leads/AddRequest/add_request_screen';
import type { LeadItemModel } from '../Models/all_leads_model';
import { LeadDetailsLoading } from './Leads/LeadsTab/lead_details_bar';
import type { SubInventoryDetails as SubInventoryDetailsType } from './Inventory/sub_inventory_details';

// The screens after the splash load on first use: the first screen's
// JavaScript then holds only what the splash needs.

export const OnBoardingScreen = lazyScreen<object>('OnBoardingScreen', () => import('./on_boarding_screen').then((m) => m.OnBoardingScreen));

/**
 * The props come from an `import type`, which is erased on build. A value import of the same
 * screen would pull its code into the starting bundle.
 */
export const SignInScreen = lazyScreen<ComponentProps<typeof SignInScreenType>>('SignInScreen', () => import('./Auth/sign_in').then((m) => m.SignInScreen));

export const HomeTab = lazyScreen<ComponentProps<typeof HomeTabType>>('HomeTab', () => import('./Home/home_tab').then((m) => m.HomeTab));

/**
 * `LeadDetailsLoading` is an ordinary import, so it is at hand while the screen's own module is
 * still being fetched.
 */
export const LeadsTab = lazyScreen<ComponentProps<typeof LeadsTabType>>('LeadsTab', () => import('./Leads/LeadsTab/leads_tab_screen').then((m) => m.LeadsTab), createElement(LeadDetailsLoading));

/**
 * The route name and the module's export differ here: `AddLeadForm` against `AddLeadFormScreen`.
 */
export const AddLeadForm = lazyScreen<object>('AddLeadForm', () => import('./Home/add_leads_form_screen').then((m) => m.AddLeadFormScreen));

export const SubInventoryDetails = lazyScreen<ComponentProps<typeof SubInventoryDetailsType>>('SubInventoryDetails', () =>
  import('./Inventory/sub_inventory_details').then((m) => m.SubInventoryDetails),
);
// The action sheet's "Add additional Fields" row opens this screen.
export const AddAdditionalFields = lazyScreen<AddAdditionalFieldsProps>('AddAdditionalFields', () => import('./Leads/AdditionalForm/add_additional_fields_screen').then((m) => m.AddAdditionalFields));
// Resolves at once with the lazy wrapper, so the screen's module is not fetched by this call
// itself.
actionScreens.addAdditionalFields = () => Promise.resolve(AddAdditionalFields);

export const DashboardFilterPage = lazyScreen<object>('DashboardFilterPage', () => import('./Home/dashboard_filter/dashboard_filter_screen').then((m) => m.DashboardFilterPage));

export const NotificationsPage = lazyScreen<object>('NotificationsPage', () => import('./Home/notifications_page').then((m) => m.NotificationsPage));

// The lead client opens the details screen through this builder, so it needs no import of the screen.
registerLeadDetailsScreen((args) => screen(LeadsTab, args));

export const FollowUp = lazyScreen<ComponentProps<typeof FollowUpType>>('FollowUp', () => import('./Leads/FollowUp/follow_up_screen').then((m) => m.FollowUp));

/**
 * Its `preload` is handed over with the builder below, so a caller can fetch the module before
 * opening the form.
 */
export const QuestionnaireLeadForm = lazyScreen<QuestionnaireArgs>('QuestionnaireLeadForm', () =>
  import('./Leads/Questionnaire/questionnaire_lead_form').then((m) => m.QuestionnaireLeadForm),
);

// The follow-up and report replies open the questionnaire through this builder.
registerQuestionnaireScreen(
  (args) => screen(QuestionnaireLeadForm, args),
  () => QuestionnaireLeadForm.preload(),
);

// Opened by the requests tab and the action sheet's "Add New Request" row.
export const AddRequest = lazyScreen<ComponentProps<typeof AddRequestType>>('AddRequest', () => import('./Leads/AddRequest/add_request_screen').then((m) => m.AddRequest));

export function openAddRequest(state: string, lead: LeadItemModel): void {
  // The result of the push is dropped, so callers can't wait for the screen to close.
  void navigator.push(screen(AddRequest, { state, lead }));
}
// Unlike the additional-fields entry, this one imports the real component: the promise settles
// when the module has loaded and rejects if the import fails.
actionScreens.addRequest = () => import('./Leads/AddRequest/add_request_screen').then((m) => m.AddRequest);
