// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../framework/registry";
import { ProgramAlarm } from "../../models/program_alarm";
import { rowsPerStep } from "../../widgets/growing_list";
import { ScreenKit, useEnglishTexts } from "../testing/screen_kit";
import { ProgramsListController } from "./programs_list_controller";
import { ProgramsListScreen } from "./programs_list_screen";

/**
 * Built afresh before each test; its store is what the controller under test loads from.
 */
let kit: ScreenKit;
/** The list's end marker's observer callbacks, newest last. */
let endShown: ((entries: { isIntersecting: boolean }[]) => void)[];

/** A stored program whose title counts its reads, so each drawing of its row shows. */
function stored(index: number, reads: { count: number } | null): ProgramAlarm {
  // The index becomes the alarm time, so index 75 rings at 1:15 and neighbouring rows show
  // different times.
  const program = new ProgramAlarm({
    snoozeMinutes: 15,
    alarmHour: Math.floor(index / 60),
    alarmMinute: index % 60,
    isActive: true,
    selectedWeekdays: [true, true, true, true, true, true, true],
    title: `Program ${index}`,
    body: "",
    soundName: "a_long_cold_sting.wav",
    soundLengthMs: 15000,
  });
  // The accessor replaces the title on this one object; the setter keeps it editable, and null
  // leaves a plain property.
  if (reads !== null) {
    let title = program.title;
    Object.defineProperty(program, "title", {
      get: () => {
        reads.count++;
        return title;
      },
      set: (value: string) => {
        title = value;
      },
    });
  }
  kit.store.programs.push(program);
  return program;
}

async function open(): Promise<ProgramsListController> {
  const controller = new ProgramsListController({
    repository: Promise.resolve(kit.store),
    alarms: kit.alarms.parts,
    // Ignores what it is given and returns an empty function, so a reload here comes only from a
    // direct call to loadPrograms.
    registerReload: () => () => {},
  });
  kit.routes([{ name: "/home", page: () => null, bindings: null, opaque: false }]);
  registry.put(ProgramsListController, controller);
  render(new ProgramsListScreen(controller).view());
  // Lets the pending load finish inside act, so callers find rows and not the spinner.
  await act(() => kit.settle());
  return controller;
}

beforeEach(async () => {
  kit = new ScreenKit();
  await useEnglishTexts();
  endShown = [];
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      /**
       * Keeping the callback lets a test announce that the end marker came into view, with no real
       * scrolling or layout.
       */
      constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
        endShown.push(callback);
      }
      observe() {}
      disconnect() {}
    },
  );
});

afterEach(() => {
  // The tree is unmounted before the kit under it is reset.
  cleanup();
  kit.reset();
  vi.unstubAllGlobals();
});

describe("the programs tab's rows", () => {
  it("building more rows as the list scrolls leaves the rows already built as they are", async () => {
    const reads = { count: 0 };
    for (let i = 0; i < rowsPerStep; i++) stored(i, reads);
    // Three steps' worth of programs leaves some unbuilt after the second step, so the count of
    // switches proves that just one step was added.
    for (let i = rowsPerStep; i < 3 * rowsPerStep; i++) stored(i, null);
    await open();
    expect(screen.getAllByRole("switch")).toHaveLength(rowsPerStep);
    // The first drawing read the titles too. From here rowFace reads a title once per built row,
    // while a redrawn ItemProgram would read it twice more, for the text and the switch label.
    reads.count = 0;
    act(() => endShown.at(-1)?.([{ isIntersecting: true }]));
    expect(screen.getAllByRole("switch")).toHaveLength(2 * rowsPerStep);
    // Each built row is looked at once, to see whether what it shows changed; none is drawn again.
    expect(reads.count).toBeLessThanOrEqual(rowsPerStep);
  });

  it("a program changed in place shows its new title and switch once the list reloads", async () => {
    const program = stored(0, null);
    stored(1, null);
    const controller = await open();
    // The object stays the same, so a changed rowFace is what has to carry the edit past the row's
    // memo.
    program.title = "Renamed";
    program.isActive = false;
    await act(() => controller.loadPrograms());
    expect(screen.getByRole("switch", { name: "Renamed" })).toHaveProperty("checked", false);
  });
});
