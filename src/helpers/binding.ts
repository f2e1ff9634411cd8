/*
 * Registers nine shared controllers and API clients with the app's container. Each call pairs a
 * class, which serves as the lookup key, with an arrow function that builds it, so dependencies()
 * itself runs no constructor. Code that looks up one of these classes therefore relies on
 * dependencies() having run first.
 */
import { AppController } from '../Controllers/app_controller';
import { AuthenticationCorporationController } from '../Controllers/authentication_corporation_controller';
import { InventoryClientApi } from '../Controllers/inventory_client';
import { LeadClientApi } from '../Controllers/lead_client';
import { NotificationsClientApi } from '../Controllers/notifications_client';
import { ProfileClientApi } from '../Controllers/profile_client';
import { SalesClientApi } from '../Controllers/sales_client';
import { VeltoController } from '../Controllers/velto_controller';
import { LeadFormRepo } from '../Controllers/Repository/lead_form_repo';
import { container } from '../platform/container';

/**
 * The root's initial binding: the shared controllers and clients, each built
 * at its first lookup. Types join this list as they are written.
 */
export class Binding {
  dependencies(): void {
    // The `new` stays inside the arrow function: passing an instance instead would construct the
    // controller during registration, before anything asked for it.
    container.lazyPut(AuthenticationCorporationController, () => new AuthenticationCorporationController());
    container.lazyPut(AppController, () => new AppController());
    container.lazyPut(VeltoController, () => new VeltoController());
    container.lazyPut(LeadClientApi, () => new LeadClientApi());
    container.lazyPut(InventoryClientApi, () => new InventoryClientApi());
    container.lazyPut(ProfileClientApi, () => new ProfileClientApi());
    container.lazyPut(NotificationsClientApi, () => new NotificationsClientApi());
    container.lazyPut(SalesClientApi, () => new SalesClientApi());
    container.lazyPut(LeadFormRepo, () => new LeadFormRepo());
  }
}
