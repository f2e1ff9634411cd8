import { createContext, useContext } from 'react';
import type { Route } from './navigator';

/** The route a view is rendered in; screens and their children read it. */
export const RouteContext = createContext<Route | null>(null);

export function useRoute(): Route | null {
  return useContext(RouteContext);
}
