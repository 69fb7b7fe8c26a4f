/*
 * Supplies the quote route's two parts: a new screen for each make() call and one bindings object
 * made at load.
 */
import { findsSets } from "../../core/base/base_stateless_screen";
import { QuoteScreen } from "./quote_screen";
import { QuoteBinding } from "./quotes_bindings";
import { QuoteController } from "./quotes_controllers";

/** "/home/quote", given its registered controller. */
export const make = () => findsSets(new QuoteScreen(), QuoteController);

export const bindings = new QuoteBinding();
