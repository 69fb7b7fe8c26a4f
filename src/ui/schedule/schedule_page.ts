import { TimeSelectSectionState } from "../../widgets/pickers/time_of_day_state";
import { ScheduleScreen } from "./schedule_screen";

/** "/schedule": a new time-section state each time the page is built. */
export const make = () => new ScheduleScreen(new TimeSelectSectionState());
