// What the kit's back button does. The router provides its own pop; outside a
// router the browser's history goes back.
import { createContext, useContext } from 'react';

export type PopRoute = () => void;

export const BackNavigationContext = createContext<PopRoute>(() => window.history.back());

export function usePopRoute(): PopRoute {
  return useContext(BackNavigationContext);
}
