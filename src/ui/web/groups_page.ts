import { GroupScreen } from "./groups_screens";

/** "/web/groups". */
export const make = () => new GroupScreen();
