/*
 * Plays the native host's part to test the calls and events that cross the alarm realm's bridge as
 * JSON text. The helper records what the page posts and feeds answers back through the receiver
 * that the host object registers. Tests can therefore leave calls pending and settle them in any
 * order.
 */
import { describe, expect, it } from "vitest";
import { type FromHost, hostOverRealmBridge } from "./alarm_host";

/** The alarm realm's page and a host that keeps what the page posts. */
function realmPage() {
  const posted: { callId: number; method: string; options: unknown }[] = [];
  // A placeholder until `hostOverRealmBridge` hands over the real receiver, which it does before
  // returning. `answer` reads the variable on each call, so it uses the real one.
  let receive: (message: string) => void = () => {};
  const host = hostOverRealmBridge({ post: (text) => posted.push(JSON.parse(text)) }, (r) => {
    receive = r;
  });
  const answer = (message: FromHost) => receive(JSON.stringify(message));
  return { host, posted, answer };
}

describe("the host's calls in the alarm realm's WebView", () => {
  it("posts each call as JSON and settles it with the host's answer", async () => {
    const { host, posted, answer } = realmPage();
    const set = host.setAlarm({
      id: 7,
      atMs: 1000,
      entry: "kickOffCallback",
      label: null,
      alarmClock: true,
      rescheduleOnReboot: true,
    });
    const locked = host.isLocked();
    // Neither call has been awaited, yet both messages are here: posting happens synchronously,
    // with ids counted from 1.
    expect(posted.map(({ callId, method }) => [callId, method])).toEqual([
      [1, "setAlarm"],
      [2, "isLocked"],
    ]);
    expect(posted[0].options).toMatchObject({ id: 7, entry: "kickOffCallback" });
    expect(posted[1].options).toEqual({});
    // Answers may come in any order.
    answer({ callId: 2, ok: false, error: "no keyguard" });
    answer({ callId: 1, ok: true, data: { set: true } });
    await expect(set).resolves.toEqual({ set: true });
    await expect(locked).rejects.toThrow("no keyguard");
  });

  it("hands events to their listeners until they are removed", async () => {
    const { host, answer } = realmPage();
    const got: unknown[] = [];
    const handle = await host.addListener("portMessage", (event) => got.push(event));
    answer({ event: "portMessage", data: { portId: "p", message: { text: "STOP" } } });
    // Nobody listens for this event, so it must be dropped without an error.
    answer({ event: "notificationTap", data: { payload: "x" } });
    await handle.remove();
    answer({ event: "portMessage", data: { portId: "p", message: { text: "late" } } });
    expect(got).toEqual([{ portId: "p", message: { text: "STOP" } }]);
  });

  it("is not a thenable: awaiting it sends nothing", async () => {
    const { host, posted } = realmPage();
    // Awaiting reads `then` from the proxy. If that returned a function, the await would post a
    // call named "then" and wait for an answer that never comes.
    expect(await Promise.resolve(host)).toBe(host);
    expect(posted).toEqual([]);
  });
});
