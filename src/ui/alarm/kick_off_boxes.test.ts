/*
 * Stores a Monday 07:00 program through the app's repository, schedules it, and lets the simulated
 * device fire it in a second realm that must find the same program again. The realms share the
 * file system, documents directory and crash reports, so the stored files carry the program from
 * one to the other. The single test follows the whole path: insert, schedule, ring, stop and
 * re-arm.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { ProgramUtils } from "../../alarm_engine/program_utils";
import { RepositoryUtil } from "../../data/repository_util";
import { registry } from "../../framework/registry";
import { ProgramAlarm } from "../../models/program_alarm";
import { CrashReportsPort } from "../../platform/crash_reports/crash_reports";
import { DocumentsDirectoryPort } from "../../platform/documents_directory/documents_directory";
import { FileSystemPort } from "../../platform/files/files";
import { uninstallAllPorts } from "../../platform/ports";
import { FakeCrashReports } from "../../platform/testing/fake_crash_reports";
import { FakeDevice } from "../../platform/testing/fake_device";
import { FaultFiles } from "../../platform/testing/fault_files";
import { freshRealmLoader } from "../../platform/testing/fresh_realm";
import { installFakeDevice } from "../../platform/testing/install_fake_device";
import { until } from "../../platform/testing/until";

// The app's realm and the alarm's realm each open the real boxes over one shared file system.
let device: FakeDevice;

beforeEach(() => {
  registry.reset();
  device = new FakeDevice(new Date(2026, 0, 4, 6, 59), "android");
  device.info.isDebugBuild = false;
  device
    .share(
      FileSystemPort,
      () => import("../../platform/files/files").then((m) => m.FileSystemPort),
      new FaultFiles(),
    )
    .share(
      DocumentsDirectoryPort,
      () =>
        import("../../platform/documents_directory/documents_directory").then(
          (m) => m.DocumentsDirectoryPort,
        ),
      "/docs",
    )
    .share(
      CrashReportsPort,
      () => import("../../platform/crash_reports/crash_reports").then((m) => m.CrashReportsPort),
      new FakeCrashReports(device.clock),
    );
  device.realms.setLoader(freshRealmLoader(device, { kickOffCallback: () => import("./kick_off_realm") }));
  installFakeDevice(device);
});
afterEach(() => uninstallAllPorts());

it("rings a program that the app stored, reading it from the boxes in the alarm's own realm", async () => {
  const repository = await RepositoryUtil.getRepository();
  const program = await repository.insertProgram(
    new ProgramAlarm({
      snoozeMinutes: 5,
      alarmHour: 7,
      alarmMinute: 0,
      isActive: true,
      selectedWeekdays: [false, true, false, false, false, false, false],
      title: "Morning",
      body: "Be kind",
      soundName: "a_long_cold_sting.wav",
      soundLengthMs: 15000,
    }),
  );
  await ProgramUtils.scheduleNewAlarm(program);
  // From Sunday 06:59, 24 hours and one minute lead to Monday 07:00, the selected weekday.
  await device.clock.advance(24 * 3600_000 + 60_000);
  // The realm's imports and file reads are not timed by the fake clock, so the test waits for the
  // first show itself.
  await until(() => device.tray.history.length > 0);
  // Monday is weekday 1, so the id is 1 * 1440 + 7 * 60 = 1860.
  expect(device.tray.history[0].payload).toBe(`alarmPayload/1860/${program.localId}`);
  const address = device.ports.names.get(program.localId);
  if (address) device.ports.send(address, "STOP");
  // STOP only sets a flag, which the loop reads after the 15-second wait that follows a show.
  await device.clock.advance(15_000);
  await device.alarms.settle();
  expect(device.alarms.runErrors).toEqual([]);
  expect(device.tray.history).toHaveLength(1);
  expect(device.alarms.alarms.get(1860)?.at).toEqual(new Date(2026, 0, 12, 7, 0));
});
