/*
 * Supplies what the menu route needs: make pairs a new MenuScreen with MenuController at each
 * call, while bindings is created once, on import.
 */
import { findsSets } from "../../core/base/base_stateless_screen";
import { MenuBindings } from "./account_bindings";
import { MenuController } from "./account_controllers";
import { MenuScreen } from "./menu_screen";

/** "/home/menu", given its registered controller. */
export const make = () => findsSets(new MenuScreen(), MenuController);

export const bindings = new MenuBindings();
