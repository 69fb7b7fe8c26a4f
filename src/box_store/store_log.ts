/** Where the store's notes go (a box repaired or restored, an adapter replaced): the app's logger. */
export type StoreLog = (level: "info" | "warning", text: string) => void;

/** Notes go nowhere unless the store is given a log. */
export const quiet: StoreLog = () => {};
