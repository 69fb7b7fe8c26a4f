/*
 * Drives FcmModule with messages and token renewals from a fake phone and checks when it
 * synchronises programs, when it uploads a token and what it reports. Each test gets a new phone
 * and repository, and a small sync that makes one fetch, so the getPrograms calls in the
 * repository's log tell how many syncs got as far as the service. Time moves when a test advances
 * the fake clock, and the repository's gate can hold a fetch open while further messages arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorUtil } from "../core/errors/error_util";
import { GetProgramsRequest } from "../data/sources/restful/program/program_requests";
import { registry } from "../framework/registry";
import { FcmModule } from "../modules/fcm_module";
import { uninstallAllPorts } from "../platform/ports";
import type { FakeDevice } from "../platform/testing/fake_device";
import { until } from "../platform/testing/until";
import type { FakeProgramRepository } from "./testing/fake_program_repository";
import { installProgramDevice } from "./testing/program_device_fixture";

let device: FakeDevice;
let repository: FakeProgramRepository;
let module: FcmModule;
const message = { messageId: "m1", data: { kind: "programs" } };
const fetches = () => repository.log.of("getPrograms").length;

let captured: () => unknown[];
let syncFails = 0;

beforeEach(async () => {
  registry.reset();
  // The flag is static and outlives the module instance: left set by an earlier test, it would
  // keep this test's messages from starting a sync.
  FcmModule.flagSyncingPrograms = false;
  ({ device, repository, captured } = installProgramDevice(new Date(2026, 0, 4, 9, 0), "android", {
    // Loaded into a realm of its own for a background message, where it installs the real
    // syncRemotePrograms instead of the sync set below.
    pushBackground: () => import("./push_realm"),
  }));
  syncFails = 0;
  // The app realm's synchronisation, as far as this module sees it: one fetch of the programs.
  FcmModule.synchronise = async () => {
    // Throws before the fetch, so a failed sync leaves no getPrograms entry in the log.
    if (syncFails > 0) {
      syncFails--;
      throw new Error("boxes locked");
    }
    await repository.getPrograms(new GetProgramsRequest(0, 100));
  };
  module = new FcmModule();
  await module.init();
});
afterEach(() => uninstallAllPorts());

describe("FcmModule", () => {
  it("sets itself up with the background entry and the permission it asks for", () => {
    expect(device.push.log.of("setBackgroundHandler")[0].args).toEqual(["pushBackground"]);
    expect(device.push.log.of("requestPermission")[0].args[0]).toEqual({
      alert: true,
      announcement: false,
      badge: true,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      sound: true,
    });
    expect(() => new FcmModule().messaging).toThrow();
  });

  it("waits 1 s, then syncs once; a second message during the sync starts nothing", async () => {
    let open!: () => void;
    // getPrograms logs its call and then waits for this promise, so the fetch is counted while the
    // sync stays in flight until open() runs.
    repository.gate = new Promise((resolve) => {
      open = resolve;
    });
    device.push.deliverForeground(message);
    await device.clock.advance(999);
    expect(fetches()).toBe(0);
    await device.clock.advance(1);
    expect(fetches()).toBe(1);
    device.push.deliverForeground(message);
    await device.clock.advance(5000);
    open();
    await device.clock.advance(0);
    expect(fetches()).toBe(1);
    expect(FcmModule.flagSyncingPrograms).toBe(false);
    device.push.deliverForeground(message);
    await device.clock.advance(1000);
    expect(fetches()).toBe(2);
  });

  it("clears the guard after a failed sync and reports the failure", async () => {
    syncFails = 1;
    device.push.deliverForeground(message);
    await device.clock.advance(1000);
    expect(FcmModule.flagSyncingPrograms).toBe(false);
    expect(String(captured()[0])).toContain("boxes locked");
    device.push.deliverForeground(message);
    await device.clock.advance(1000);
    // One fetch after two messages: the first sync threw before fetching, and the second could
    // start because the guard was cleared.
    expect(fetches()).toBe(1);
  });

  it.each([
    { loggedIn: false, uploads: 0 },
    { loggedIn: true, uploads: 1 },
  ])("registers a renewed token only for a signed-in user ($loggedIn)", async ({ loggedIn, uploads }) => {
    repository.loggedIn = loggedIn;
    device.push.refreshToken("new-token");
    await device.clock.advance(0);
    expect(repository.log.of("addNotiToken")).toHaveLength(uploads);
  });

  it("reports a renewed token's upload that fails, and an error before it", async () => {
    repository.loggedIn = true;
    const upload = new TypeError('The token answer\'s "data" must be a text');
    vi.spyOn(repository, "addNotiToken").mockRejectedValueOnce(upload);
    device.push.refreshToken("new-token");
    await device.clock.advance(0);
    const lookUp = new Error("boxes locked");
    // Fails the check that precedes the upload, so both points of failure have to show up in the
    // crash reports, in this order.
    vi.spyOn(repository, "isLoggedIn").mockRejectedValueOnce(lookUp);
    device.push.refreshToken("newer-token");
    await device.clock.advance(0);
    expect(captured()).toEqual([upload, lookUp]);
  });

  it("yields no token when the service fails and hands the error on", async () => {
    const handled = vi.spyOn(ErrorUtil, "handleError").mockResolvedValue("");
    const failure = new Error("no push service");
    device.push.log.failNext("getToken", failure);
    await expect(module.getToken()).resolves.toBeNull();
    expect(handled).toHaveBeenCalledWith(failure);
  });

  it("syncs a background message in a realm of its own, beside a sync of the app's realm", async () => {
    let open!: () => void;
    repository.gate = new Promise((resolve) => {
      open = resolve;
    });
    device.push.deliverForeground(message);
    await device.clock.advance(1000);
    expect(fetches()).toBe(1);
    const background = device.push.deliverBackground(message);
    // The realm imports its modules in real time, which the fake clock does not control; the clock
    // is advanced once a timer is there to fire.
    await until(() => device.clock.pendingTimers > 0);
    await device.clock.advance(1000);
    // The second fetch comes while the first is still held: the realm's fresh module graph has its
    // own FcmModule and flag, so the app realm's guard does not stop it.
    await until(() => fetches() === 2);
    open();
    await background;
    expect(device.realms.log.of("run").map((c) => c.args[0])).toEqual(["pushBackground"]);
    expect(device.realms.running).toBe(0);
  });
});
