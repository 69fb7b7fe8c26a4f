/*
 * Supplies a factory for the groups screen and its bindings object.
 */
import { GroupScreen } from "./groups_screens";
import { GroupBindings } from "./web_bindings";

/** "/web/groups". */
export const make = () => new GroupScreen();

export const bindings = new GroupBindings();
