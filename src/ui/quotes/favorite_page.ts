/*
 * Supplies the favourites route's two parts: a new screen for each make() call and one bindings
 * object made at load.
 */
import { findsSets } from "../../core/base/base_stateless_screen";
import { FavoriteScreen } from "./favorite_screen";
import { FavoriteBindings } from "./quotes_bindings";
import { FavoriteController } from "./quotes_controllers";

/** "/home/menu/favorite", given its registered controller. */
export const make = () => findsSets(new FavoriteScreen(), FavoriteController);

export const bindings = new FavoriteBindings();
