import type { Repository } from "../../data/repository";
import { RepositoryUtil } from "../../data/repository_util";
import { CrashReportsPort } from "../../platform/crash_reports/crash_reports";
import { FakeCrashReports } from "../../platform/testing/fake_crash_reports";
import { FakeDevice } from "../../platform/testing/fake_device";
import { freshRealmLoader, type RealmEntryImports } from "../../platform/testing/fresh_realm";
import { installFakeDevice } from "../../platform/testing/install_fake_device";
import { FakeProgramRepository } from "./fake_program_repository";

/** A release-build fake phone whose realms share one in-memory program store and one crash reporter. */
export interface ProgramDevice {
  device: FakeDevice;
  repository: FakeProgramRepository;
  reports: FakeCrashReports;
  /** What every realm handed to crash reporting, in order. */
  captured(): unknown[];
}

/**
 * Installs the phone into the test's realm with the store handed to `RepositoryUtil`; realms
 * started from `entries` get a fresh module graph that is handed the same store.
 */
export function installProgramDevice(
  now: Date,
  os: "android" | "ios",
  entries: RealmEntryImports = {},
): ProgramDevice {
  const device = new FakeDevice(now, os);
  device.info.isDebugBuild = false;
  const reports = new FakeCrashReports(device.clock);
  device.share(
    CrashReportsPort,
    async () => (await import("../../platform/crash_reports/crash_reports")).CrashReportsPort,
    reports,
  );
  const repository = new FakeProgramRepository(device.clock);
  device.realms.setLoader(
    freshRealmLoader(device, entries, async () => {
      const realm = await import("../../data/repository_util");
      realm.RepositoryUtil.provideRepository(repository as unknown as Repository);
    }),
  );
  installFakeDevice(device);
  RepositoryUtil.provideRepository(repository as unknown as Repository);
  const captured = () => reports.log.of("captureException").map((call) => call.args[0]);
  return { device, repository, reports, captured };
}
