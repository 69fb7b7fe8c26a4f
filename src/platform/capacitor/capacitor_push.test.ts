/*
 * Drives CapacitorPush against a fake plugin and a fake clock. Each test registers the adapter's
 * listeners through initializeApp first, since an event emitted before that would reach nobody.
 * Events then come either from the fake's register, which takes the next scripted answer, or
 * straight from the test through emit. The tests follow a token from registration to getToken or
 * to the refresh listeners, and a message to the message listeners.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ClockPort } from "../clock/clock";
import { installPort } from "../ports";
import { FakeClock } from "../testing/fake_clock";
import { CapacitorPush, type PushPlugin, tokenTimeoutMs } from "./capacitor_push";

let clock: FakeClock;
beforeEach(() => {
  // getToken sets its time-out on the installed clock, so a fresh fake for each test lets the
  // time-out pass without real waiting.
  clock = new FakeClock(new Date(2026, 0, 5, 7, 0));
  installPort(ClockPort, clock);
});

/** A plugin whose `register` answers with `answer` (a token, or a registration error). */
function fakePlugin(answers: (string | Error)[]) {
  const listeners = new Map<string, (event: never) => void>();
  // One listener is kept per event name; an event nobody listens to is dropped silently.
  const emit = (event: string, value: unknown) => listeners.get(event)?.(value as never);
  const plugin: PushPlugin = {
    register: async () => {
      // Each register call uses up one answer. With the list empty, shift gives undefined and
      // neither event fires, which is how a registration that stays silent is played.
      const answer = answers.shift();
      if (answer instanceof Error) emit("registrationError", { error: answer.message });
      else if (answer !== undefined) emit("registration", { value: answer });
    },
    requestPermissions: async () => ({ receive: "granted" }),
    addListener: (async (event: string, listener: (e: never) => void) => {
      listeners.set(event, listener);
      return { remove: async () => {} };
    }) as PushPlugin["addListener"],
  };
  return { plugin, emit };
}

describe("Capacitor push", () => {
  it("yields the registration's token, and reports a new one as a refresh", async () => {
    const fake = fakePlugin(["token-1"]);
    const push = new CapacitorPush(fake.plugin);
    await push.initializeApp();
    const refreshed: string[] = [];
    push.onTokenRefresh((token) => refreshed.push(token));
    expect(await push.getToken()).toBe("token-1");
    // The second call gets the cached promise: the single scripted answer is already used up, so
    // another registration would have stayed silent.
    expect(await push.getToken()).toBe("token-1");
    // Nobody is waiting now and the value equals the known token, so this repeat is not a refresh;
    // "token-2" differs and is.
    fake.emit("registration", { value: "token-1" });
    fake.emit("registration", { value: "token-2" });
    expect(refreshed).toEqual(["token-2"]);
  });

  it("yields no token when the platform refuses, and tries again on the next call", async () => {
    const fake = fakePlugin([new Error("no play services"), "token-1"]);
    const push = new CapacitorPush(fake.plugin);
    await push.initializeApp();
    expect(await push.getToken()).toBeNull();
    // A null result clears the cached promise, so this call registers again and takes the second
    // answer.
    expect(await push.getToken()).toBe("token-1");
  });

  it("yields no token when the registration never answers (no callback forwards it), and hears it if it comes late", async () => {
    const fake = fakePlugin([]);
    const push = new CapacitorPush(fake.plugin);
    await push.initializeApp();
    const refreshed: string[] = [];
    push.onTokenRefresh((token) => refreshed.push(token));
    const token = push.getToken();
    await clock.advance(tokenTimeoutMs);
    expect(await token).toBeNull();
    // The time-out has cleared the waiting callback and no token is known yet, so the late one
    // goes to the refresh listeners.
    fake.emit("registration", { value: "late-token" });
    expect(refreshed).toEqual(["late-token"]);
  });

  it("hands a message received while the app runs to its listeners, data as texts", async () => {
    const fake = fakePlugin([]);
    const push = new CapacitorPush(fake.plugin);
    await push.initializeApp();
    const messages: unknown[] = [];
    push.onMessage((message) => messages.push(message));
    fake.emit("pushNotificationReceived", { id: "m1", data: { kind: "programs", count: 2 } });
    // The number 2 arrives as the text "2", because the adapter turns each data value into a
    // string.
    expect(messages).toEqual([{ messageId: "m1", data: { kind: "programs", count: "2" } }]);
  });
});
