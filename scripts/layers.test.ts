/*
 * Runs the layer check over small in-memory source trees, so the rules are tested without reading
 * the real `src/`. Each table row maps paths to file text and goes through `checkTree`, which
 * places files by path, collects their imports and returns failure lines. A null `fails` asks for
 * a clean tree; a string must appear in the single failure returned. Paths matter as much as text,
 * since the folder decides the layer. Files with empty text are there to be import targets: an
 * import that resolves to no file in the tree is skipped and could not fail.
 */
import { describe, expect, it } from "vitest";
import { checkTree } from "./layers.mjs";

// Each case is a small source tree; `fails` is a piece of the one failure it must give.
const cases: { name: string; tree: Record<string, string>; fails: string | null }[] = [
  {
    name: "downward imports of every kind",
    tree: {
      "ui/home/home_screen.tsx": 'import { Box } from "@mui/material";\nimport "../../data/repository";',
      "data/repository.ts":
        'import type { Box } from "../box_store/box";\nexport const x = import("../utils/logger_util");',
      "utils/logger_util.ts": 'import { registry } from "../framework/registry";',
      "framework/registry.ts": 'import { clock } from "../platform/clock/clock";',
      "platform/clock/clock.ts": "",
      "box_store/box.ts": "",
    },
    fails: null,
  },
  {
    name: "a cycle of type-only imports",
    tree: {
      "box_store/box.ts": 'import type { BoxRecord } from "./box_record";',
      "box_store/box_record.ts": 'import type { Box } from "./box";',
    },
    fails: "import cycle: box_store/box.ts -> box_store/box_record.ts -> box_store/box.ts",
  },
  {
    name: "a cycle across layers hidden behind a dynamic import",
    tree: {
      "modules/auth_session.ts": 'const r = () => import("../data/repository_util");',
      "data/repository_util.ts": 'import "../modules/base_api";',
      "modules/base_api.ts": 'import { authSession } from "./auth_session";',
    },
    fails: "import cycle: data/repository_util.ts -> modules/base_api.ts -> modules/auth_session.ts",
  },
  {
    name: "a side-effect import of a screen from the data layer",
    tree: { "data/repository.ts": 'import "../ui/home/home_screen";', "ui/home/home_screen.tsx": "" },
    fails: 'data/repository.ts: imports "../ui/home/home_screen" (screens and views, above data)',
  },
  {
    name: "the alarm engine reached from the data layer",
    tree: {
      "modules/fcm_module.ts": 'export { syncRemotePrograms } from "../alarm_engine/program_sync";',
      "alarm_engine/program_sync.ts": "",
    },
    fails: "(services and the alarm engine, above data)",
  },
  {
    name: "the foundation reaching up into the alarm engine",
    tree: {
      "utils/date_time_utils.ts": 'import { rearmsSettled } from "../alarm_engine/program_sync";',
      "alarm_engine/program_sync.ts": "",
    },
    fails: "(services and the alarm engine, above framework and foundation)",
  },
  {
    name: "React in the framework core",
    tree: { "framework/router.ts": 'import { useState } from "react";' },
    fails: "(React in framework and foundation)",
  },
  {
    name: "a Node built-in in the box store",
    tree: { "box_store/files.ts": 'import { readFile } from "node:fs/promises";' },
    fails: "(Node built-in in storage and platform contracts)",
  },
  {
    name: "feature code choosing a platform implementation",
    tree: {
      "alarm_engine/program_scheduling.ts":
        'import { SimulatedExactAlarms } from "../platform/simulated/simulated_exact_alarms";',
      "platform/simulated/simulated_exact_alarms.ts": "",
    },
    fails: "(a platform implementation)",
  },
  {
    name: "a platform implementation reaching into the data layer",
    tree: {
      "platform/browser/firebase_social_sign_in.ts":
        'import { AuthServiceError } from "../../core/errors/exceptions";',
      "core/errors/exceptions.ts": "",
    },
    fails: "(data, above it)",
  },
  {
    name: "a data-layer test reaching up into a screen's test kit",
    tree: {
      "modules/fcm_module.test.ts": 'import { screenKit } from "../ui/testing/screen_kit";',
      "modules/fcm_module.ts": "",
      "ui/testing/screen_kit.ts": "",
    },
    fails: "(screens and views, above data)",
  },
  {
    name: "product code importing a test kit",
    tree: { "ui/home/home_screen.tsx": 'import "../testing/screen_kit";', "ui/testing/screen_kit.ts": "" },
    fails: "(test code)",
  },
];

describe("the layer check", () => {
  // Vitest fills `$name` from the row, so a failing tree is reported by its description.
  it.each(cases)("$name", ({ tree, fails }) => {
    const failures = checkTree(tree);
    if (fails === null) expect(failures).toEqual([]);
    else {
      // Exactly one failure also shows that a tree breaks no second rule by accident. The cycle
      // trees, for instance, keep their files in one layer, so only the cycle is reported.
      expect(failures).toHaveLength(1);
      // A fragment is enough, so a row may leave out the path or the end of a cycle. Cycles are
      // printed from the alphabetically first file, which is why one expected text starts at
      // `data/repository_util.ts` although `modules/auth_session.ts` is listed first.
      expect(failures[0]).toContain(fails);
    }
  });

  it("lets a test import fakes and what its subject's layer may import", () => {
    // `constants/theme.ts` is listed by name among the screens and views, while the rest of
    // `constants/` belongs to the foundation. The test is placed by its subject, so importing
    // `./theme` stays within one layer; placed by its own path it would reach upward and fail. The
    // fake clock counts as a platform implementation, which tests may import, and it may in turn
    // import the clock contract.
    const tree = {
      "constants/theme.test.ts":
        'import "./theme";\nimport { FakeClock } from "../platform/testing/fake_clock";',
      "constants/theme.ts": 'import { createTheme } from "@mui/material";',
      "platform/testing/fake_clock.ts": 'import { Clock } from "../clock/clock";',
      "platform/clock/clock.ts": "",
    };
    expect(checkTree(tree)).toEqual([]);
  });
});
