/*
 * Pairs a new group info screen with its registered controller through `findsSets`, and exports
 * the bindings object beside that factory.
 */
import { findsSets } from "../../core/base/base_stateless_screen";
import { GroupInfoScreen } from "./groups_screens";
import { GroupInfoBindings } from "./web_bindings";
import { GroupInfoController } from "./web_controllers";

/** "/web/groups/group", given its registered controller. */
export const make = () => findsSets(new GroupInfoScreen(), GroupInfoController);

export const bindings = new GroupInfoBindings();
