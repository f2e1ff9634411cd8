/*
 * Holds the server's endpoint paths in one shared object that is built the first time _instance is
 * read. The directory address is put together at that moment from settings, while the other
 * entries are plain strings that need a server address in front. Some end in a slash or an open
 * query, so how a value may be extended depends on the entry.
 */
import { settings } from './settings';

/**
 * The server endpoints, in table order. The first is a full address on the
 * directory service's host; the others are relative to the stored "endPoint".
 * Several entries share a value on purpose: each names the operation it serves.
 */
export class Urls {
  private static instance: Urls | undefined;

  /**
   * Builds the object on the first read and returns the same one afterwards; the private
   * constructor leaves other code no second way to make one.
   */
  static get _instance(): Urls {
    Urls.instance ??= new Urls();
    return Urls.instance;
  }

  /**
   * settings has already removed trailing slashes from the host, so exactly one slash stands
   * before api.
   */
  readonly corporationData = `${settings.directoryHost}/api/corporationData`;
  readonly login = '/api/login';
  readonly fragments = '/api/fragments';
  readonly forgetPassword = '/api/password/email';
  readonly homeLeads = '/api/statistics/states';
  /**
   * Stops at the equals sign, so text joined to the end becomes the value of action.
   */
  readonly allLeads = '/api/leads/all-leads?action=';
  readonly leadRequests = '/api/leads/';
  readonly leadHistory = '/api/leads/';
  readonly users = '/api/users/';
  readonly leadInfo = '/api/leads/all-leads/';
  /**
   * Differs from leadInfo by the final slash, so an id cannot be joined straight to this one.
   */
  readonly searchAllLeads = '/api/leads/all-leads';
  readonly takeAction = '/api/leads/take-action';
  readonly bulkMove = '/api/requests/bulk-move';
  readonly turnToClient = '/api/leads/client/turn-to-client';
  readonly allUsers = '/api/users';
  readonly assignSalesmen = '/api/requests/assign';
  readonly sendCil = '/api/leads/';
  readonly startCall = '/api/start-call';
  readonly competitors = '/api/competitors';
  readonly providerItems = '/api/provider-items';
  readonly allScenarios = '/api/all-scenarios-mobile';
  readonly addCompetitor = '/api/leads/add-competitor';
  readonly checkIn = '/api/requests/checkIn';
  readonly inventoryItems = '/api/inventory-items';
  readonly inventoryDetails = '/api/inventory-items/';
  readonly leadForm = '/api/questionnaire/questionnaire-questions/1';
  readonly filterForm = '/api/leads/filter/form';
  readonly filterSubmit = '/api/leads/filter/submit';
  readonly staticFilter = '/api/statistics/states';
  readonly staticFilterForm = '/api/statistics/filter';
  readonly submitLead = '/api/leads';
  readonly notifications = '/api/notifications';
  readonly unreadNotificationsCounter = '/api/unread-notifications-counter';
  readonly notificationsSeen = '/api/notifications-seen';
  readonly addRequest = '/api/leads/add-request';
  readonly updateRequest = '/api/requests/update';
  readonly salesmanPerformance = '/api/reports/salesman-performance';
  readonly requestTypes = '/api/requests/request-types';
  readonly questionnaireQuestions = '/api/questionnaire/questionnaire-questions/';
  readonly deleteRequest = '/api/requests/';
  readonly storeReport = '/api/requests/report';
  readonly additionalFields = '/api/questionnaire/get-additional-fileds';
  readonly addAdditionalField = '/api/leads/';
  /**
   * The query is already open here, so a further parameter must be joined with an ampersand, not a
   * question mark.
   */
  readonly campaignChannels = '/api/leads/specific-marketing-info?type=channels';
  readonly campaignLeadIds = '/api/leads/specific-marketing-info?type=leadIds';
  readonly userPermissions = '/api/users/';
  readonly deleteAdditionalField = '/api/leads/delete-additional-field/';
  readonly checkRequests = '/api/requests/check-requests';

  private constructor() {}
}
