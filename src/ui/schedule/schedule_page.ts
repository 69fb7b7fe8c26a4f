import { TimeSelectSectionState } from "../../widgets/pickers/time_of_day_state";
import { ScheduleScreenBindings } from "./schedule_bindings";
import { ScheduleScreen } from "./schedule_screen";

/** "/schedule": a new time-section state each time the page is built. */
export const make = () => new ScheduleScreen(new TimeSelectSectionState());

export const bindings = new ScheduleScreenBindings();
