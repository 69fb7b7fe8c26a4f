import { createContext, useContext } from "react";
import { type Router, router as realmRouter } from "../router";

export interface EntryScope {
  router: Router;
  /** The stack entry the view is drawn in; null outside the route stack. */
  key: string | null;
}

export const EntryContext = createContext<EntryScope>({ router: realmRouter, key: null });

/** The router and the stack entry the calling view belongs to. */
export function useEntryScope(): EntryScope {
  return useContext(EntryContext);
}
