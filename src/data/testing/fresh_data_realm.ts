import { vi } from "vitest";
import type { FaultFiles } from "../../platform/testing/fault_files";

export const DOCS = "/docs";

/**
 * A realm for data-layer tests: a fresh module graph (its own box store, registry and
 * statics) over files shared with other realms of the test, the way the app's page and
 * workers share the box files. Every class a test compares must come from the realm.
 */
export async function freshDataRealm(files: FaultFiles, options: { debugBuild?: boolean } = {}) {
  vi.resetModules();
  const { installPort } = await import("../../platform/ports");
  const { FileSystemPort } = await import("../../platform/files/files");
  const { DocumentsDirectoryPort } = await import("../../platform/documents_directory/documents_directory");
  const { DeviceInfoPort } = await import("../../platform/device/device_info");
  const { FakeDeviceInfo } = await import("../../platform/testing/fake_device_info");
  installPort(FileSystemPort, files);
  installPort(DocumentsDirectoryPort, DOCS);
  installPort(DeviceInfoPort, new FakeDeviceInfo("android", options.debugBuild ?? false));
  return {
    ...(await import("../repository_util")),
    ...(await import("../repository")),
    ...(await import("../../modules/local_database_provider")),
    ...(await import("../../framework/registry")),
    ...(await import("../../box_store")),
    ...(await import("../../models/program_alarm")),
    ...(await import("../../models/hearing")),
    ...(await import("../../models/speak_option")),
    ...(await import("../sources/shared_pref/user_shared_pref")),
    ...(await import("../sources/shared_pref/device_shared_pref")),
    ...(await import("../sources/local_db/area_dao")),
  };
}

export type DataRealm = Awaited<ReturnType<typeof freshDataRealm>>;
