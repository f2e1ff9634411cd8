import type { ComponentType } from 'react';
import type { LeadItemModel } from '../../Models/all_leads_model';
import { debugLog } from '../../helpers/debug_log';
import { navigator, screen, type ScreenComponent } from '../../platform/navigator';

// The filter form and the assignment screen are other features' screens: they
// are loaded when first opened, and a build without them leaves the control inert.
const filterScreens = import.meta.glob('../Home/filter_screen.tsx');
const assignScreens = import.meta.glob('./LeadsTab/LeadsAction/assign_to_screen.tsx');

type Loaded = Record<string, unknown>;

async function screenExport<P extends object>(modules: Record<string, () => Promise<unknown>>, name: string): Promise<ScreenComponent<P> | undefined> {
  const load = Object.values(modules)[0];
  if (load === undefined) return undefined;
  const loaded = (await load()) as Loaded;
  const component = loaded[name] as (ComponentType<P> & { routeName?: string }) | undefined;
  if (component === undefined || typeof component.routeName !== 'string') return undefined;
  return component as ScreenComponent<P>;
}

export interface FilterPageProps {
  action: string;
  title: string;
}

export interface AssignToProps {
  leads: LeadItemModel[];
  isAssign: boolean;
}

/** Opens the lead filter form; settles when it closes (at once when there is none). */
export async function openFilterPage(props: FilterPageProps): Promise<void> {
  const FilterPage = await screenExport<FilterPageProps>(filterScreens, 'FilterPage');
  if (FilterPage === undefined) {
    debugLog('the lead filter form is not available');
    return;
  }
  await navigator.push(screen(FilterPage, props));
}

/** Opens the assignment screen; true once it has been open and has closed. */
export async function openAssignTo(props: AssignToProps): Promise<boolean> {
  const AssignTo = await screenExport<AssignToProps>(assignScreens, 'AssignTo');
  if (AssignTo === undefined) {
    debugLog('the assignment screen is not available');
    return false;
  }
  const before = navigator.top;
  const closed = navigator.push(screen(AssignTo, props));
  if (navigator.top === before) return false;
  await closed;
  return true;
}
