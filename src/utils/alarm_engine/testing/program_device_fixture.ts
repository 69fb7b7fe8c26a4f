import { FakeDevice } from "../../../platform/testing/fake_device";
import { installFakeDevice } from "../../../platform/testing/install_fake_device";
import { FakeProgramRepository } from "./fake_program_repository";

/**
 * What the mocked `RepositoryUtil` and `CrashReporting` read and write. Each test file makes it
 * with `vi.hoisted`, so one object serves the test and every fresh realm (mocks survive a module reset).
 */
export interface MockedAppState {
  /** The store handed out, or an error that getting it throws. */
  repository: unknown;
  captured: unknown[];
}

/**
 * @example
 *   vi.mock("./repository_util", async () =>
 *     (await import("./testing/program_device_fixture")).repositoryUtilMock(state));
 */
export function repositoryUtilMock(state: MockedAppState) {
  return {
    RepositoryUtil: {
      getRepository: async () => {
        if (state.repository instanceof Error) throw state.repository;
        return state.repository;
      },
      recreateRepository: async () => state.repository,
    },
  };
}

/** Crash reports land in `state.captured`. */
export function crashReportingMock(state: MockedAppState) {
  return {
    CrashReporting: {
      start: async () => {},
      capture: async (error: unknown) => {
        state.captured.push(error);
      },
    },
  };
}

/** Installs a release-build fake phone with an in-memory program store as the mocked store. */
export function installProgramDevice(
  state: MockedAppState,
  now: Date,
  os: "android" | "ios",
  prepare: (device: FakeDevice) => void = () => {},
): { device: FakeDevice; repository: FakeProgramRepository } {
  const device = new FakeDevice(now, os);
  device.info.isDebugBuild = false;
  prepare(device);
  installFakeDevice(device);
  const repository = new FakeProgramRepository(device.clock);
  state.repository = repository;
  return { device, repository };
}
