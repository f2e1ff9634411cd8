/** Every permission name the app tests, as the CRM server spells them. */
export const allPermissions: readonly string[] = [
  'add-additional',
  'add-additional-as-main-field',
  'add-competitor-profile-in-lead-view',
  'add-new-lead',
  'assign-lead',
  'bulk-assign-leads',
  'checkin-button',
  'export-salesman-performance-report',
  'filter-leads',
  'list-requests-in-lead-view',
  'public-search',
  'salesman-performance-report',
  'send-email-to-lead',
  'send-lead-as-cil-button',
  'send-sms-to-lead',
  'send-whatsapp-to-lead',
  'share-lead',
  'take-next-actions-on-lead',
  'turn-to-client',
  'view-full-history',
  'view-lead-info',
  'view-my-history-in-lead',
];

/** A CRM user of the demo company, with what the server keeps about them. */
export interface DevUser {
  id: number;
  name: string;
  email: string;
  password: string;
  mobile: string | null;
  branch: string | null;
  parentName: string | null;
  corporationId: number;
  language: string;
  /** Address of the user's picture; none until one is uploaded. */
  avatar: string | null;
  permissions: string[];
  notificationTopic: string;
  unreadNotifications: number;
}

/** The version the server reports at sign-in; the app offers the dashboard filter only to version "4". */
export const serverVersion = '4';

/**
 * The seeded users. Their e-mail addresses and passwords are in the README:
 * a sales manager who holds every permission, a salesman with only a few and
 * an Arabic-speaking team leader who can add and assign leads.
 */
export function seedUsers(): DevUser[] {
  return [
    {
      id: 12,
      name: 'Mariam Haddad',
      email: 'mariam.haddad@demo-realestate.com',
      password: 'Mariam@2024',
      mobile: '+201001234567',
      branch: 'New Cairo',
      parentName: null,
      corporationId: 3,
      language: 'en',
      avatar: null,
      permissions: [...allPermissions],
      notificationTopic: 'demo-user-12',
      unreadNotifications: 7,
    },
    {
      id: 27,
      name: 'Youssef Adel',
      email: 'youssef.adel@demo-realestate.com',
      password: 'Youssef@2024',
      mobile: '+201112345678',
      branch: 'Sheikh Zayed',
      parentName: 'Mariam Haddad',
      corporationId: 3,
      language: 'en',
      avatar: null,
      permissions: ['public-search', 'view-lead-info', 'view-my-history-in-lead', 'send-whatsapp-to-lead'],
      notificationTopic: 'demo-user-27',
      unreadNotifications: 0,
    },
    {
      id: 31,
      name: 'ليلى منصور',
      email: 'laila.mansour@demo-realestate.com',
      password: 'Laila@2024',
      mobile: '+201223456789',
      branch: 'Alexandria',
      parentName: 'Mariam Haddad',
      corporationId: 3,
      language: 'ar',
      avatar: null,
      permissions: ['add-new-lead', 'assign-lead', 'filter-leads', 'public-search', 'view-lead-info', 'view-full-history'],
      notificationTopic: 'demo-user-31',
      unreadNotifications: 3,
    },
  ];
}
