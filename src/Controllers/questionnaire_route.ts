import type { LeadItemModel } from '../Models/all_leads_model';
import type { QuestionnaireModel } from '../Models/questionnaire_model';
import type { RouteSpec } from '../platform/navigator';

/** What the questionnaire screen is opened with: the questionnaire and the follow-up's values. */
export interface QuestionnaireArgs {
  questionnaire: QuestionnaireModel;
  lead: LeadItemModel;
  requestsId: number;
  stateKey: number;
  contactTools: string;
  reply: string;
  nextDate: string | undefined;
  leadState: string;
}

let questionnaireRoute: ((args: QuestionnaireArgs) => RouteSpec) | undefined;
let questionnaireCode: (() => Promise<void>) | undefined;

/** The screen's module hands over how its route is built, so the clients need not import the screen. */
export function registerQuestionnaireScreen(build: (args: QuestionnaireArgs) => RouteSpec, preload?: () => Promise<void>): void {
  questionnaireRoute = build;
  questionnaireCode = preload;
}

/** Fetches the screen's code ahead, so that a reply with questions opens it without waiting for it. */
export function preloadQuestionnaireScreen(): Promise<void> {
  return questionnaireCode?.() ?? Promise.resolve();
}

export function questionnaireScreen(args: QuestionnaireArgs): RouteSpec {
  if (questionnaireRoute === undefined) throw new Error('The questionnaire screen is not registered');
  return questionnaireRoute(args);
}
