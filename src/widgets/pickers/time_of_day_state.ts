import { Reactive } from "../../framework/reactive";
import type { TimeOfDay } from "../../utils/date_time_utils";

/**
 * The chosen value of a time section, read by its owner when it needs it (the editor's Done).
 * Made by the owner so that it can read it; the section seeds it once from its initial value.
 */
export class TimeSelectSectionState {
  readonly currentValue = new Reactive<TimeOfDay>({ hour: 0, minute: 0 });
  private seededFor: unknown = undefined;

  /** Takes `initial` once per `generation`: a program loaded later seeds the section again. */
  seed(initial: TimeOfDay, generation: unknown): void {
    if (this.seededFor === generation) return;
    this.seededFor = generation;
    this.currentValue.value = initial;
  }
}

/** "H:M" without leading zeros: 65 minutes read "1:5", zero "0:0". */
export function durationChipText(totalMinutes: number): string {
  const minutes = Math.trunc(totalMinutes);
  return `${Math.trunc(minutes / 60)}:${minutes % 60}`;
}
