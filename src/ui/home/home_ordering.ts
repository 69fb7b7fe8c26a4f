import type { Area } from "../../models/content/area";
import type { Category } from "../../models/content/category";
import type { ProgramAlarm } from "../../models/program_alarm";

/** Chosen areas first, the rest after; each group keeps the built-in order (stored order plays no part). */
export function orderAreas(areas: readonly Area[], selectedIds: readonly string[]): Area[] {
  const chosen = new Set(selectedIds);
  return [...areas.filter((area) => chosen.has(area.id)), ...areas.filter((area) => !chosen.has(area.id))];
}

/** The five highest `suggestionScore`s, equal scores in the order given. */
export function byScoreTopFive(categories: readonly Category[]): Category[] {
  return [...categories].sort((a, b) => b.suggestionScore - a.suggestionScore).slice(0, 5);
}

/** The three earliest programs by time of day; no further tie-break. */
export function upcomingPrograms(programs: readonly ProgramAlarm[]): ProgramAlarm[] {
  return [...programs].sort((a, b) => a.alarmHour - b.alarmHour || a.alarmMinute - b.alarmMinute).slice(0, 3);
}
