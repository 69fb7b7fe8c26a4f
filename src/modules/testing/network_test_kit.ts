/*
 * Gives transport tests their surroundings: build flavour, device info, logger, translations and a
 * session. Setup registers a logger and a session where application code looks them up and returns
 * the same two objects, so a test can set a token beforehand and afterwards read the captured
 * lines or the logout calls.
 */
import i18next from "i18next";
import { vi } from "vitest";
import { BuildFlavour } from "../../constants/build_flavour";
import { registry } from "../../framework/registry";
import { DeviceInfoPort } from "../../platform/device/device_info";
import { installPort } from "../../platform/ports";
import { FakeDeviceInfo } from "../../platform/testing/fake_device_info";
import { Logger } from "../../utils/logger_util";
import { type AuthSession, provideAuthSession } from "../auth_session";

export const texts = {
  "error.backend_connection": "The service cannot be reached",
  "error.unknown": "Something went wrong",
  "error.response_error": "Error {{0}}{{1}}",
};

/** A logger that keeps every line it is given, for assertions on what reaches the log. */
export class CapturingLogger extends Logger {
  readonly lines: string[] = [];
  constructor() {
    super(false);
  }
  override debug(message: unknown): void {
    this.lines.push(`debug ${String(message)}`);
  }
  override info(message: unknown): void {
    this.lines.push(`info ${String(message)}`);
  }
  override warning(message: unknown): void {
    this.lines.push(`warning ${String(message)}`);
  }
  override error(message: unknown, error?: unknown, stack?: string | null): void {
    // Absent parts become empty strings but keep their separating spaces: error("boom") is stored
    // as "error boom" followed by two spaces.
    this.lines.push(`error ${String(message)} ${error === undefined ? "" : String(error)} ${stack ?? ""}`);
  }
  get text(): string {
    return this.lines.join("\n");
  }
}

/** A session whose stored token a test sets; `logout` clears it and counts. */
export class FakeSession implements AuthSession {
  token: string | null = null;
  readonly logout = vi.fn(async () => {
    this.token = null;
  });
  get authToken(): Promise<string | null> {
    // A null token stays null instead of becoming "Bearer null"; the token "abc" gives "Bearer
    // abc".
    return Promise.resolve(this.token === null ? null : `Bearer ${this.token}`);
  }
}

/** Flavour, device, logger, translations and session for transport tests against `baseUrl`. */
export async function setUpTransport(
  baseUrl: string,
): Promise<{ logger: CapturingLogger; session: FakeSession }> {
  // A flavour that is already set is kept, so `baseUrl` takes effect only when none was set
  // before.
  if (!BuildFlavour.isSet) BuildFlavour.set(new BuildFlavour("test", { baseUrl }));
  installPort(DeviceInfoPort, new FakeDeviceInfo());
  const logger = new CapturingLogger();
  registry.put(Logger, logger, { permanent: true });
  const session = new FakeSession();
  provideAuthSession(() => session);
  // i18next escapes interpolated values for HTML by default; with that off, assertions see the
  // inserted text unchanged.
  await i18next.init({
    lng: "en",
    resources: { en: { translation: texts } },
    interpolation: { escapeValue: false },
  });
  return { logger, session };
}
