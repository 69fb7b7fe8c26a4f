/*
 * Checks the start of crash reporting, the path of a view error from the hook to the log and the
 * crash reports, and that capturing an error never fails its caller. Each test gets fake ports and
 * a stubbed data source name. The view error handler and the registry outlive a test, so both are
 * reset with the ports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../framework/registry";
import { ClockPort } from "../platform/clock/clock";
import { CrashReportsPort } from "../platform/crash_reports/crash_reports";
import { DeviceInfoPort } from "../platform/device/device_info";
import { installPort, uninstallAllPorts } from "../platform/ports";
import { FakeClock } from "../platform/testing/fake_clock";
import { FakeCrashReports } from "../platform/testing/fake_crash_reports";
import { FakeDeviceInfo } from "../platform/testing/fake_device_info";
import { Logger } from "./logger_util";
import { SentryUtils } from "./sentry_utils";
import { reportViewError, setViewErrorHandler } from "./view_error_hook";

let reports: FakeCrashReports;

beforeEach(() => {
  const clock = new FakeClock(new Date(2026, 0, 5, 9, 0));
  reports = new FakeCrashReports(clock);
  installPort(ClockPort, clock);
  installPort(DeviceInfoPort, new FakeDeviceInfo("android", true));
  installPort(CrashReportsPort, reports);
  vi.stubEnv("VITE_SENTRY_DSN", "https://public@reports.example/1");
});

afterEach(() => {
  vi.unstubAllEnvs();
  // The handler installed by initSentry would otherwise stay in its module and still ask for the
  // crash reports port in later tests.
  setViewErrorHandler(() => {});
  registry.reset();
  uninstallAllPorts();
});

describe("SentryUtils.initSentry", () => {
  it("starts reporting with the data source name and the environment prod", async () => {
    await SentryUtils.initSentry();
    expect(reports.options).toEqual({ dsn: "https://public@reports.example/1", environment: "prod" });
    expect(registry.isRegistered(Logger)).toBe(true);
  });

  it("then logs each view error with its summary and reports it with its stack", async () => {
    await SentryUtils.initSentry();
    // Spying after initSentry works because the handler holds this same logger object and looks up
    // its error method at each call.
    const logged = vi.spyOn(registry.find(Logger), "error").mockImplementation(() => {});
    const error = new TypeError("x is null\n  more detail");
    reportViewError(error, "at Screen");
    // The summary stops at the first line break, so "more detail" is missing from the message but
    // still present in the error passed along.
    expect(logged).toHaveBeenCalledWith("TypeError: x is null", error, "at Screen");
    expect(reports.reports).toEqual([{ error, stackTrace: "at Screen" }]);
  });

  it("leaves the earlier hook in place when the service cannot start", async () => {
    const earlier = vi.fn();
    setViewErrorHandler(earlier);
    // initSentry awaits init before it replaces the handler, so a rejection here leaves the
    // earlier one installed.
    reports.log.failNext("init");
    await expect(SentryUtils.initSentry()).rejects.toThrow("init failed");
    reportViewError(new Error("boom"));
    expect(earlier).toHaveBeenCalledTimes(1);
    expect(reports.reports).toEqual([]);
  });

  it("captureException never fails its caller", async () => {
    reports.log.failNext("captureException");
    await expect(SentryUtils.captureException(new Error("lost"))).resolves.toBeUndefined();
    // The call above went through the catch; without a port, hasPort is false and the reporter is
    // never asked for.
    uninstallAllPorts();
    await expect(SentryUtils.captureException(new Error("lost"))).resolves.toBeUndefined();
  });
});
