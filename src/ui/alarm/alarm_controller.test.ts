/*
 * Tests the alarm screen's controller from opening to leaving, on a clock that the tests advance
 * by hand. Each test builds an AlarmKit with setUp, changes its fakes if needed, opens the screen,
 * advances the clock and then reads what the fakes recorded: speech, rings, notifications, port
 * messages and captured errors. The kit is shared through one variable, and since the router,
 * registry and ports outlive a test, the clean-up after each one resets them. Times are in
 * milliseconds, and many checks sit one millisecond before and exactly on a deadline.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../framework/registry";
import { router } from "../../framework/router";
import { uninstallAllPorts } from "../../platform/ports";
import { AudioUtils } from "../../services/audio_utils";
import { AlarmController } from "./alarm_controller";
import { AlarmKit, type AlarmKitOptions, ringAsset } from "./testing/alarm_test_kit";

const second = 1000;
const minute = 60 * second;

/**
 * Replaced by setUp and read again by the clean-up, so a test has to call setUp before it touches
 * the kit.
 */
let kit: AlarmKit;

function setUp(options: AlarmKitOptions = {}): AlarmKit {
  // Keeps log output out of the test run; restoreAllMocks in the clean-up puts the real
  // console.log back.
  vi.spyOn(console, "log").mockImplementation(() => {});
  kit = new AlarmKit(options);
  return kit;
}

afterEach(async () => {
  // The order matters: resetting the router and registry closes what a test left open, the stops
  // this starts still need the audio and the ports, and only then are those taken away.
  router.reset();
  registry.reset();
  // Let the stops started by the closing run before the ports go.
  await kit.clock.advance(0);
  AudioUtils.resetForTests();
  uninstallAllPorts();
  vi.restoreAllMocks();
});

describe("playing phase", () => {
  // The second row is the lower bound: a program of 0 minutes does not ring at once but 5 s after
  // its speech began.
  it.each([
    { snoozeMinutes: 1, ringsAfter: 60 * second },
    { snoozeMinutes: 0, ringsAfter: 5 * second },
  ])(
    "a program of $snoozeMinutes min rings $ringsAfter ms after its speech began",
    async ({ snoozeMinutes, ringsAfter }) => {
      setUp({ snoozeMinutes });
      const controller = await kit.open();
      await kit.clock.advance(3 * second);
      const spokeAt = kit.firstSpeechAt();
      expect(spokeAt).not.toBeNull();
      // Stops 1 ms short of the deadline, so the empty ring list here and the single ring after
      // the next millisecond fix the moment exactly.
      await kit.clock.advance(ringsAfter - 1);
      expect(kit.speech.spoken.slice(0, 2)).toEqual(["Bonjour ", " Hello"]);
      expect(kit.ringStarts()).toEqual([]);
      await kit.clock.advance(1);
      expect(kit.ringStarts()).toEqual([spokeAt! + ringsAfter]);
      expect(kit.ringPlaying()).toBe(true);
      expect(controller.isRinging.value).toBe(true);
      expect(controller.ttsService.isIdle.value).toBe(true);
    },
  );

  it("swiping up while it plays stops the speech, leaves, rings nothing and still re-arms", async () => {
    setUp({ os: "ios" });
    const controller = await kit.open();
    await kit.clock.advance(20 * second);
    // At offset 0 the next upward movement dismisses the screen, so a drag of -10 is enough.
    controller.sheetOffset.value = 0;
    controller.onSheetDrag(-10);
    await kit.clock.advance(0);
    expect(router.currentName).toBe("/home");
    expect(controller.ttsService.isIdle.value).toBe(true);
    const spokenSoFar = kit.speech.spoken.length;
    // Long enough to pass the moment at which the one-minute program would have rung, 63 s after
    // opening, so silence here shows that the ring was really called off.
    await kit.clock.advance(2 * minute);
    expect(kit.ringStarts()).toEqual([]);
    expect(kit.speech.spoken.length).toBe(spokenSoFar);
    // Speech began at 3 s; the watchdog's check at 23 s ends the phase; the re-arm follows at 407 s.
    const scheduled = () => kit.device.tray.log.of("zonedSchedule");
    // The clock stands at 20 s + 120 s = 140 s. This step of 266.999 s takes it to 406.999 s, 1 ms
    // before the re-arm.
    await kit.clock.advance(407 * second - 140 * second - 1);
    expect(scheduled()).toEqual([]);
    await kit.clock.advance(1);
    expect(scheduled()).toHaveLength(64);
  });

  it("leaving by the system's back ends the program and the ring", async () => {
    setUp({ snoozeMinutes: 0 });
    const controller = await kit.open();
    // Speech begins at 3 s and a 0-minute program rings 5 s later, at 8 s; the extra 10 ms let the
    // ring start playing.
    await kit.clock.advance(8 * second + 10);
    expect(kit.ringPlaying()).toBe(true);
    router.back();
    await kit.clock.advance(0);
    expect(kit.ringPlaying()).toBe(false);
    expect(controller.forceStopped).toBe(true);
    expect(kit.systemUi.log.calls.map((c) => c.op)).toEqual(["enterImmersive", "showSystemBars"]);
  });

  it("a tap while it rings stops that ring before the program plays again", async () => {
    setUp({ snoozeMinutes: 0 });
    const controller = await kit.open();
    await kit.clock.advance(8 * second + 10);
    // Not awaited, because the run it starts goes on only as the clock advances; awaiting it here
    // could block the test.
    void controller.runAlarmScreenProcess();
    await kit.clock.advance(0);
    expect(kit.ringPlaying()).toBe(false);
    await kit.clock.advance(8 * second + 10);
    expect(kit.ringStarts()).toHaveLength(2);
    // Two rings have started by now but only one may sound, which shows that the first was stopped
    // and not merely joined by the second.
    expect(kit.audio.playing.filter((p) => p.source === ringAsset)).toHaveLength(1);
  });
});

describe("re-arming", () => {
  // Reduces each scheduled notification to weekday, day of the month, hour, minute and second,
  // with Sunday as 0: [1, 12, 7, 0, 0] is Monday the 12th at 07:00:00.
  const scheduledDates = () =>
    kit.device.tray.log.of("zonedSchedule").map((c) => {
      const at = c.args[2] as Date;
      return [at.getDay(), at.getDate(), at.getHours(), at.getMinutes(), at.getSeconds()];
    });

  it("arms the burst of next Monday 384 s after the phase ends (iOS)", async () => {
    setUp({ os: "ios" });
    await kit.open();
    // 3 s until the speech, 60 s of program and 384 s of waiting make 447 s; this stops 1 ms
    // before that.
    await kit.clock.advance(3 * second + minute + 384 * second - 1);
    expect(scheduledDates()).toEqual([]);
    await kit.clock.advance(1);
    const dates = scheduledDates();
    expect(dates).toHaveLength(64);
    expect(dates[0]).toEqual([1, 12, 7, 0, 0]);
    // The last of 64 notifications comes 378 s after the first, which fits 63 gaps of 6 s:
    // 07:00:00 to 07:06:18.
    expect(dates[63]).toEqual([1, 12, 7, 6, 18]);
    expect(kit.device.tray.log.of("zonedSchedule")[0].args[1]).toBe(kit.notiId - 5);
  });

  it("counts the week from the alarm's day when the program plays past midnight", async () => {
    setUp({ os: "android", snoozeMinutes: 30, weekdays: [false, false, false, false, false, false, true] });
    // Saturday 23:59 alarm, opened on Sunday at 00:01.
    kit.program.alarmHour = 23;
    kit.program.alarmMinute = 59;
    kit.device.clock.setNow(new Date(2026, 0, 11, 0, 1));
    // The id has to match the changed time, since on Android it is the minute of the week: 6 *
    // 1440 + 23 * 60 + 59 = 10079, the last minute of Saturday.
    (kit as { notiId: number }).notiId = 6 * 1440 + 23 * 60 + 59;
    await kit.open();
    // 2 s of look-ups for the fire callback's port, which is gone.
    await kit.clock.advance(2 * second + 3 * second + 30 * minute + 384 * second);
    const next = kit.device.alarms.alarms.get(kit.notiId);
    // The 17th is seven days after the Saturday the alarm belongs to. Counting from the Sunday on
    // which the screen was opened would give another day.
    expect(next && [next.at.getDay(), next.at.getDate(), next.at.getHours(), next.at.getMinutes()]).toEqual([
      6, 17, 23, 59,
    ]);
  });

  it("keeps an every-day iOS program armed from the moment it rings, then repeats it by time of day", async () => {
    setUp({ os: "ios", weekdays: [true, true, true, true, true, true, true] });
    // On iOS the minute of the week is multiplied by 64, which leaves room for one id per
    // notification of a burst: (1440 + 420) * 64 = 119040, so the burst takes 119040 to 119103.
    const mondaySeven = (1 * 1440 + 7 * 60) * 64;
    await kit.open();
    // Still before the speech at 3 s, so what is scheduled by now comes from opening the screen
    // and not from the end of the phase.
    await kit.clock.advance(2 * second);
    // Cancelled on opening, but tomorrow's burst is armed at once, on the same ids, by its date.
    let calls = kit.device.tray.log.of("zonedSchedule");
    expect(calls).toHaveLength(64);
    expect(calls[0].args[1]).toBe(mondaySeven);
    expect((calls[0].args[3] as { match: string }).match).toBe("dateAndTime");
    expect(scheduledDates()[0]).toEqual([2, 6, 7, 0, 0]);
    await kit.clock.advance(3 * second + minute + 384 * second);
    // Then the daily burst replaces it: the id's weekday a week on, matched by time of day.
    calls = kit.device.tray.log.of("zonedSchedule").slice(64);
    expect(calls).toHaveLength(64);
    expect(calls[0].args[1]).toBe(mondaySeven);
    expect((calls[0].args[3] as { match: string }).match).toBe("time");
  });

  it("arms an every-day Android program for the next day", async () => {
    setUp({ os: "android", weekdays: [true, true, true, true, true, true, true] });
    await kit.open();
    await kit.clock.advance(2 * second + 3 * second + minute + 384 * second);
    // Tuesday 07:00 as a minute of the week, 2 * 1440 + 7 * 60 = 3300: the next day has its own
    // id, unlike the iOS burst, which keeps Monday's.
    const next = kit.device.alarms.alarms.get(2 * 1440 + 7 * 60);
    expect(next && [next.at.getDay(), next.at.getDate(), next.at.getHours()]).toEqual([2, 6, 7]);
  });

  it("does not re-arm a program without weekdays", async () => {
    setUp({ os: "ios", weekdays: [false, false, false, false, false, false, false] });
    await kit.open();
    // 1200 s is well past the 447 s at which a program with weekdays would have been armed again.
    await kit.clock.advance(20 * minute);
    expect(scheduledDates()).toEqual([]);
  });
});

describe("Android hand-shake", () => {
  /** The fire callback's side: a port registered under the program's id, collecting messages. */
  function fireCallbackPort(): unknown[] {
    // Returned while still empty and filled as messages arrive, so a test can keep it and read it
    // later. The port has to be registered before the screen opens, or the first look-up finds
    // nothing.
    const received: unknown[] = [];
    const port = kit.device.ports.openReceivePort();
    port.listen((message) => received.push(message));
    void kit.device.ports.registerPortWithName(port.address, kit.program.localId);
    return received;
  }

  it("sends its own address, cancels the notification, then sends STOP", async () => {
    setUp({ os: "android" });
    const received = fireCallbackPort();
    const controller = await kit.open();
    const ops = kit.device.ports.log.calls
      .map((c) => c.op)
      .filter((op) => op === "lookupPortByName" || op === "send");
    // Each send follows a look-up of its own, so the port found for the address is not reused for
    // STOP.
    expect(ops.slice(0, 4)).toEqual(["lookupPortByName", "send", "lookupPortByName", "send"]);
    expect(received).toEqual([controller.receivePort.address, "STOP"]);
    expect(kit.notificationCancels()).toEqual([kit.notiId]);
    const cancelAt = kit.device.tray.log.of("cancel")[0].at.getTime();
    const stopAt = kit.device.ports.sent.find((s) => s.message === "STOP")!.at.getTime();
    // Equal times pass, because the clock need not move between the cancel and the message.
    expect(stopAt).toBeGreaterThanOrEqual(cancelAt);
  });

  it("still cancels and sends STOP when its first look-up fails", async () => {
    setUp({ os: "android" });
    const received = fireCallbackPort();
    // The first look-up is the one for the address, so the address never arrives, while STOP,
    // which looks up again, does.
    kit.device.ports.log.failNext("lookupPortByName");
    await kit.open();
    expect(kit.notificationCancels()).toEqual([kit.notiId]);
    expect(received).toEqual(["STOP"]);
    expect(kit.captured()).toHaveLength(1);
  });

  it.each(["android", "ios"] as const)(
    "a notification service that refuses a cancel still leaves the kick-off silenced and the program playing (%s)",
    async (os) => {
      setUp({ os });
      const received = os === "android" ? fireCallbackPort() : [];
      kit.device.tray.log.failNext("cancel", new Error("service refused"));
      await kit.open();
      await kit.clock.advance(5 * second);
      if (os === "android") expect(received).toContain("STOP");
      else {
        // The refused id aside, the burst's other 63 ids are cancelled.
        const first = kit.notiId - 5;
        // Compared as sets, so neither the order of the cancels nor a repeated id matters.
        expect(new Set(kit.notificationCancels())).toEqual(
          new Set(Array.from({ length: 64 }, (_, i) => first + i)),
        );
      }
      expect(kit.speech.spoken.length).toBeGreaterThan(0);
      expect(kit.captured().map(String)).toEqual(["Error: service refused"]);
    },
  );

  it("gives up after four look-ups 500 ms apart when the port is gone", async () => {
    setUp({ os: "android" });
    await kit.open();
    await kit.clock.advance(2 * second);
    const lookups = kit.device.ports.log.of("lookupPortByName").map((c) => c.at.getTime());
    const start = lookups[0];
    // The first 0 is the look-up for sending the address; the four after it are the tries for STOP
    // at 0, 500, 1000 and 1500 ms. This is why other Android tests allow 2 s before the program
    // starts.
    expect(lookups.map((t) => t - start)).toEqual([0, 0, 500, 1000, 1500]);
    expect(kit.portMessages()).toEqual([]);
  });

  it("on the lock screen rings at once, and the first tap stops it and starts the program", async () => {
    setUp({ os: "android", locked: true });
    const received = fireCallbackPort();
    const controller = await kit.open();
    expect(kit.ringPlaying()).toBe(true);
    expect(controller.ringFromLockScreen).toBe(true);
    // Without the lock screen the speech would have begun long before 30 s, so the empty list
    // shows that the program waits for the tap.
    await kit.clock.advance(30 * second);
    expect(kit.speech.spoken).toEqual([]);
    expect(received.at(-1)).toBe("STOP");

    void controller.runAlarmScreenProcess();
    await kit.clock.advance(0);
    expect(kit.ringPlaying()).toBe(false);
    // One cancel from opening and a second from the tap, both for the same id.
    expect(kit.notificationCancels()).toEqual([kit.notiId, kit.notiId]);
    await kit.clock.advance(3 * second);
    expect(kit.speech.spoken[0]).toBe("Bonjour ");
  });

  it.each([
    { canClose: true, route: "/alarm" },
    { canClose: false, route: "/home" },
  ])(
    "over the lock screen it closes the window (closable: $canClose) rather than going back",
    async ({ canClose, route }) => {
      setUp({ os: "android", locked: true });
      kit.systemUi.canCloseWindow = canClose;
      const controller = await kit.open();
      await controller.forceStopAll();
      expect(kit.systemUi.log.of("closeWindow")).toHaveLength(1);
      // When the window closes, the route stays at "/alarm" because nothing navigates; when it
      // cannot close, leaving through the router to "/home" is the fallback.
      expect(router.currentName).toBe(route);
    },
  );
});

describe("bad input never leaves an alarm ringing", () => {
  it.each([
    { os: "ios" as const, cancels: 64 },
    { os: "android" as const, cancels: 1 },
  ])(
    "a missing program on $os still silences the kick-off, is reported and leaves",
    async ({ os, cancels }) => {
      setUp({ os, stored: false });
      await kit.open();
      await kit.clock.advance(3 * second);
      // The count matches a full burst on iOS and the single notification on Android, so silencing
      // does not depend on finding the stored program.
      expect(kit.notificationCancels()).toHaveLength(cancels);
      expect(kit.captured()).toHaveLength(1);
      expect(router.currentName).toBe("/home");
      await kit.clock.advance(10 * minute);
      expect(kit.speech.spoken).toEqual([]);
      expect(kit.ringStarts()).toEqual([]);
    },
  );

  type Case = {
    name: string;
    options?: AlarmKitOptions;
    /**
     * Builds the route's parameters from the kit; when it is left out, open receives undefined and
     * not an empty record.
     */
    parameters?: (kit: AlarmKit) => Record<string, string>;
    /**
     * Runs after setUp and before the screen opens, so it can prepare a failure or change the
     * stored data.
     */
    before?: (kit: AlarmKit) => void;
    /**
     * Whether speech was attempted, not whether it succeeded: the failing utterance counts as
     * spoken.
     */
    spoken: boolean;
    rings: boolean;
    leaves: boolean;
  };
  const cases: Case[] = [
    { name: "no payload", parameters: () => ({}), spoken: false, rings: false, leaves: false },
    {
      name: "a payload of another form",
      // The id is the right one and only the middle part is wrong, so "12x" must be refused as a
      // whole and not read as 12.
      parameters: (k) => ({ payload: `alarmPayload/12x/${k.program.localId}` }),
      spoken: false,
      rings: false,
      leaves: true,
    },
    {
      name: "a payload with a path in the id",
      parameters: () => ({ payload: "alarmPayload/1/../../etc/passwd/aaaaaaaa" }),
      spoken: false,
      rings: false,
      leaves: true,
    },
    {
      name: "a missing ring file",
      options: { sounds: {} },
      spoken: true,
      rings: false,
      leaves: false,
    },
    {
      name: "a speech engine without voices",
      options: { speech: { languages: [], voices: [] } },
      spoken: true,
      rings: true,
      leaves: false,
    },
    {
      name: "a speech engine whose set-up fails",
      options: { speech: { languages: "broken" } },
      spoken: true,
      rings: true,
      leaves: false,
    },
    {
      name: "a failing utterance",
      before: (k) => k.speech.failNext("speak"),
      spoken: true,
      rings: true,
      leaves: false,
    },
    {
      name: "a missing sound item",
      before: (k) => {
        // The only item is a sound that cannot be found, so nothing is spoken, yet the ring still
        // has to come at the end of the program.
        k.repository.hearings = [
          { id: "3", value: "sounds/gone.mp3", type: 2, order: 0, programId: k.program.localId } as never,
        ];
      },
      spoken: false,
      rings: true,
      leaves: false,
    },
  ];

  it.each(cases)("$name: no crash, rings=$rings, and a swipe still dismisses", async (c) => {
    setUp({ os: "ios", ...c.options });
    c.before?.(kit);
    const controller = await kit.open(c.parameters?.(kit));
    // Speech at 3 s plus the one-minute program gives 63 s; 10 ms more let the ring start.
    await kit.clock.advance(3 * second + minute + 10);
    expect(kit.firstSpeechAt() !== null).toBe(c.spoken);
    expect(kit.ringPlaying()).toBe(c.rings);
    expect(router.currentName).toBe(c.leaves ? "/home" : "/alarm");
    // The cases that leave are already at "/home" and have no panel to swipe. The others must
    // still react to a swipe, and a ring that is playing must stop with it.
    if (!c.leaves) {
      controller.sheetOffset.value = 0;
      controller.onSheetDrag(-10);
      await kit.clock.advance(0);
      expect(router.currentName).toBe("/home");
      expect(kit.ringPlaying()).toBe(false);
    }
  });

  it("a refused immersive mode or window close still leaves the screen usable", async () => {
    setUp({ os: "android", locked: true });
    kit.systemUi.log.failNext("enterImmersive");
    kit.systemUi.log.failNext("closeWindow");
    const controller = await kit.open();
    await kit.clock.advance(2 * second); // no fire callback port: four look-ups
    expect(kit.ringPlaying()).toBe(true);
    await controller.forceStopAll();
    expect(kit.ringPlaying()).toBe(false);
    // Both refusals are captured in the order they happened, and neither prevents the ring from
    // starting or stopping. The failed close ends at "/home", as when the window cannot be closed.
    expect(kit.captured().map(String)).toEqual(["Error: enterImmersive failed", "Error: closeWindow failed"]);
    expect(router.currentName).toBe("/home");
  });

  it.each<{ name: string; options?: AlarmKitOptions; before?: (kit: AlarmKit) => void }>([
    { name: "a playlist that fails", before: (k) => k.speech.failNext("speak") },
    { name: "background music that cannot load", options: { backgroundMusic: "alarms/Gone.mp3" } },
  ])("$name is reported, not only logged", async (c) => {
    setUp({ os: "ios", ...c.options });
    c.before?.(kit);
    await kit.open();
    await kit.clock.advance(3 * second + 10);
    expect(kit.captured()).toHaveLength(1);
  });

  it("the background music still starts without a payload, and stops with the screen", async () => {
    setUp({
      backgroundMusic: "background_music_1.mp3",
      sounds: { "assets/audios/background_music_1.mp3": 16000 },
    });
    // An empty record means no payload and so no program, which shows that the music does not wait
    // for one.
    await kit.open({});
    expect(kit.audio.playing.map((p) => p.source)).toEqual(["assets/audios/background_music_1.mp3"]);
    router.back();
    await kit.clock.advance(0);
    expect(kit.audio.playing).toEqual([]);
  });
});

describe("panel drag", () => {
  it.each([
    { name: "a long swipe up overshoots", start: 320, dy: -400, offset: -80, dismissed: false },
    { name: "the next update rests it at 0", start: -80, dy: -10, offset: 0, dismissed: false },
    { name: "an update at 0 dismisses", start: 0, dy: -10, offset: 0, dismissed: true },
    { name: "down just under the limit is taken", start: 319, dy: 50, offset: 369, dismissed: false },
    { name: "down past the limit is ignored", start: 369, dy: 10, offset: 369, dismissed: false },
    { name: "no movement is ignored", start: 100, dy: 0, offset: 100, dismissed: false },
    { name: "not a number is ignored", start: 100, dy: Number.NaN, offset: 100, dismissed: false },
  ])("h 800: $name ($start, $dy → $offset)", async ({ start, dy, offset, dismissed }) => {
    setUp();
    const controller = await kit.open();
    // With a height of 800 the panel starts at 320, which is 40% of it.
    expect(controller.sheetOffset.value).toBe(320);
    // Replaced so that a dismissal is only counted; the real one would leave the screen in the
    // middle of the check.
    const forceStopAll = vi.spyOn(controller, "forceStopAll").mockResolvedValue();
    controller.sheetOffset.value = start;
    // The position before the movement decides. From 319 a movement of 50 is taken whole and ends
    // at 369, past the limit, and from there a further 10 is ignored. Upwards, 320 - 400 gives
    // -80, which the next update sets to 0 without dismissing.
    controller.onSheetDrag(dy);
    expect(controller.sheetOffset.value).toBe(offset);
    expect(forceStopAll).toHaveBeenCalledTimes(dismissed ? 1 : 0);
  });

  it("one long swipe dismisses once, however many updates follow", async () => {
    setUp();
    const controller = await kit.open();
    const back = vi.spyOn(router, "back");
    // Starting at 320, the first update gives -80, the second rests at 0 and the third dismisses.
    // The last three arrive during or after the leaving and must not go back a second time.
    for (const dy of [-400, -10, -10, -10, -10, -10]) controller.onSheetDrag(dy);
    await kit.clock.advance(0);
    expect(back).toHaveBeenCalledTimes(1);
    expect(router.currentName).toBe("/home");
    // Leaving also removes the controller from the registry, so a later alarm does not find this
    // one with its stopped state.
    expect(registry.isRegistered(AlarmController)).toBe(false);
  });
});
