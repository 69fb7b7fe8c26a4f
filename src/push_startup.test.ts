/*
 * Runs `asyncInit` against a fake Android device and checks what is left in the registry, the push
 * token source and the exact alarms. One test covers a start that succeeds, the table below it
 * starts with failing services. In both, the alarms must end up initialized.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { asyncInit } from "./common";
import { NotRegisteredError, registry } from "./framework/registry";
import { FcmModule } from "./modules/fcm_module";
import { providePushToken, pushTokenSource } from "./modules/push_token_source";
import { CrashReportsPort } from "./platform/crash_reports/crash_reports";
import { installPort, uninstallAllPorts } from "./platform/ports";
import { FakeCrashReports } from "./platform/testing/fake_crash_reports";
import { FakeDevice } from "./platform/testing/fake_device";
import { installFakeDevice } from "./platform/testing/install_fake_device";

let device: FakeDevice;
let reports: FakeCrashReports;

beforeEach(() => {
  registry.reset();
  // The token source is module state that outlives a test; left in place, it could spoil the null
  // check of the failing cases.
  providePushToken(null);
  device = new FakeDevice(new Date(2026, 0, 5, 9, 0), "android");
  device.info.isDebugBuild = false;
  installFakeDevice(device);
  reports = new FakeCrashReports(device.clock);
  installPort(CrashReportsPort, reports);
});
afterEach(() => uninstallAllPorts());

it("registers the push module for good once its set-up has finished, then readies the exact alarms", async () => {
  await asyncInit();
  expect(registry.find(FcmModule).messaging).toBe(device.push);
  expect(device.push.log.of("onMessage")).toHaveLength(1);
  expect(await pushTokenSource()?.()).toBe(await device.push.getToken());
  expect(device.alarms.initialized).toBe(true);
});

// `fail` is a function because the table is built before `beforeEach` has created `device` and
// `reports`.
it.each([
  { name: "push service", fail: () => device.push.log.failNext("initializeApp", new Error("no push")) },
  {
    name: "push and crash reports",
    // Here reporting the failure fails too, and `asyncInit` must still resolve.
    fail: () => {
      device.push.log.failNext("initializeApp", new Error("no push"));
      reports.log.failNext("init");
      reports.log.failNext("captureException");
    },
  },
])("a failing $name leaves the module unregistered and still readies the exact alarms", async ({ fail }) => {
  fail();
  await asyncInit();
  expect(() => registry.find(FcmModule)).toThrow(NotRegisteredError);
  expect(pushTokenSource()).toBeNull();
  expect(device.alarms.initialized).toBe(true);
});
