/*
 * Checks the speech service against fake platform ports, reading the calls that the fake engine
 * and player record. Time is the fake clock's: with 100 ms per character, a test advances it by
 * the length of the words or files it wants played and then looks at what has started.
 * `beforeEach` installs the shared ports, `setUp` adds the engine and device and brings the
 * service up, and `afterEach` closes the service before it takes the ports away. A playlist with
 * text loops until stopped, so its promise is left unawaited and only the first few calls are
 * compared.
 */
import i18next from "i18next";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BuildFlavour } from "../constants/build_flavour";
import { registry } from "../framework/registry";
import { Hearing } from "../models/hearing";
import { SpeakOption } from "../models/speak_option";
import { TTSLanguage } from "../models/tts_language";
import { AudioPlayerPort } from "../platform/audio_player/audio_player";
import { ClockPort } from "../platform/clock/clock";
import { CrashReportsPort } from "../platform/crash_reports/crash_reports";
import { DeviceInfoPort } from "../platform/device/device_info";
import { LanguageNamesPort } from "../platform/language_names/language_names";
import { installPort, uninstallAllPorts } from "../platform/ports";
import { SpeechEnginePort } from "../platform/speech/speech";
import { FakeAudioPlayerFactory } from "../platform/testing/fake_audio_player";
import { FakeClock } from "../platform/testing/fake_clock";
import { FakeCrashReports } from "../platform/testing/fake_crash_reports";
import { FakeDeviceInfo } from "../platform/testing/fake_device_info";
import { FakeLanguageNames } from "../platform/testing/fake_language_names";
import {
  type FakeSpeechEngineFactory,
  FakeSpeechEngineFactory as SpeechFactory,
} from "../platform/testing/fake_speech_engine";
import { TTSService, TtsState } from "./tts_service";

/**
 * Two en-US voices let a test tell a voice picked by name (en-b) from the first-voice fallback
 * (en-a).
 */
const voices = [
  { locale: "en-US", name: "en-a" },
  { locale: "en-US", name: "en-b" },
  { locale: "vi-VN", name: "vi-a" },
  { locale: "zh-CN", name: "zh-a" },
  { locale: "fr-FR", name: "fr-a" },
];

let clock: FakeClock;
let speech: FakeSpeechEngineFactory;
let audio: FakeAudioPlayerFactory;

function text(value: string, order = 0): Hearing {
  return new Hearing({ id: "0", value, type: 0, order, programId: "p" });
}

function sound(value: string, order = 0): Hearing {
  return new Hearing({ id: "3", value, type: 2, order, programId: "p" });
}

/**
 * The two slots get different numbers, so a left value that ended up in the right slot would show.
 * `fields` is spread last and therefore wins: option({ volume_one: 0.1 }) changes that one field.
 */
function option(fields: Partial<ConstructorParameters<typeof SpeakOption>[0]> = {}): SpeakOption {
  return new SpeakOption({
    lang_one: "en-US",
    lang_two: "fr-FR",
    voice_one: "en-b",
    voice_two: "fr-a",
    volume_one: 0.9,
    volume_two: 0.3,
    pitch_one: 1.1,
    pitch_two: 1.2,
    speed_one: 0.6,
    speed_two: 0.4,
    id: "0",
    alarmId: "p",
    ...fields,
  });
}

/**
 * Brings up a ready service. The ports have to be in place before `instance` is read, because the
 * service creates its engine and player while it is constructed. `init` then waits 100 ms on the
 * fake clock, so the clock is advanced before `ready` is awaited; the other way round the test
 * would hang.
 */
async function setUp(
  setup: ConstructorParameters<typeof SpeechFactory>[0] = {},
  os: "android" | "ios" = "android",
): Promise<TTSService> {
  speech = new SpeechFactory({
    languages: ["en-US", "vi-VN", "zh-CN", "fr-FR"],
    voices,
    msPerChar: 100,
    ...setup,
  });
  installPort(DeviceInfoPort, new FakeDeviceInfo(os, false));
  installPort(SpeechEnginePort, speech);
  const service = TTSService.instance;
  await clock.advance(100);
  await service.ready;
  return service;
}

/** The engine calls after the first `speak` began, without the queries of init. */
function playCalls(): { op: string; arg?: unknown }[] {
  // The service asks for speak completion at the start of each text item, so the first such call
  // marks where playing begins. A text item must have started: without one findIndex gives -1 and
  // the slice holds just the last call.
  const first = speech.calls.findIndex((c) => c.op === "awaitSpeakCompletion");
  return speech.calls.slice(first).map(({ op, arg }) => ({ op, arg }));
}

beforeEach(async () => {
  clock = new FakeClock(new Date(2026, 0, 5, 7, 0));
  audio = new FakeAudioPlayerFactory({
    "recordings/a.m4a": 2000,
    "https://api.example.com/content/download/7": 1000,
  });
  installPort(ClockPort, clock);
  installPort(AudioPlayerPort, audio);
  installPort(LanguageNamesPort, new FakeLanguageNames());
  BuildFlavour.set(new BuildFlavour("Quorvell", { baseUrl: "https://api.example.com/api" }));
  // The resetSetting cases switch the language of this shared i18next instance, so it is put back
  // to English before each test.
  await i18next.init({ lng: "en", resources: {} });
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  registry.reset();
  // Let the stops started by the closing service run before the ports go.
  await clock.advance(0);
  uninstallAllPorts();
  vi.restoreAllMocks();
});

describe("init", () => {
  it("lists the engine's languages with their names and takes en-US left, zh-CN right", async () => {
    const service = await setUp();
    expect(service.languageList.items.map((l) => [l.languageCode, l.languageName])).toEqual([
      ["en-US", "English (United States)"],
      ["vi-VN", "Vietnamese (Vietnam)"],
      ["zh-CN", "Chinese (China)"],
      ["fr-FR", "fr-FR"],
    ]);
    expect(service.voiceLeft.value.name).toBe("en-a");
    expect(service.voiceLeftList.items.map((v) => v.name)).toEqual(["en-a", "en-b"]);
    expect(service.voiceRight.value.name).toBe("zh-a");
    expect(speech.calls.find((c) => c.op === "setEngine")).toBeUndefined();
  });

  it("selects the Google engine on Android when it is installed", async () => {
    await setUp({ engines: ["com.other", "com.google.android.tts"] });
    expect(speech.calls.filter((c) => c.op === "setEngine").map((c) => c.arg)).toEqual([
      "com.google.android.tts",
    ]);
  });

  it.each([
    ["the voice query fails", { failVoices: true }],
    ["the voices are not a list", { voices: "none" }],
  ])("keeps the placeholder voices when %s", async (_name, setup) => {
    // failVoices is no option of the engine factory; it is split off and turned into a failNext
    // call. That has to happen before `instance` starts init, which is why this test does not go
    // through `setUp`.
    const { failVoices, ...rest } = setup as { failVoices?: boolean; voices?: unknown };
    speech = new SpeechFactory({ languages: ["en-US", "zh-CN"], ...rest });
    if (failVoices) speech.failNext("getVoices");
    installPort(DeviceInfoPort, new FakeDeviceInfo("ios", false));
    installPort(SpeechEnginePort, speech);
    const service = TTSService.instance;
    await clock.advance(100);
    await service.ready;
    expect(service.voiceList).toEqual([]);
    expect(service.languageLeft.value.languageCode).toBe("en-US");
    expect(service.voiceLeft.value.toMap()).toEqual({ locale: "locale", name: "name" });
  });

  it.each([
    ["a voice without a name", { voices: [{ locale: "en-US" }] }],
    ["a voice with a number", { voices: [{ locale: "en-US", name: "a", quality: 3 }] }],
    ["a language that is not a text", { languages: ["en-US", 7] }],
  ])("fails ready on %s", async (_name, setup) => {
    speech = new SpeechFactory({ languages: ["en-US"], voices, ...setup });
    installPort(DeviceInfoPort, new FakeDeviceInfo("ios", false));
    installPort(SpeechEnginePort, speech);
    const service = TTSService.instance;
    // The read already throws while the clock advances, before `rejects` is attached; the catch in
    // onInit keeps this from surfacing as an unhandled rejection in between.
    await clock.advance(100);
    await expect(service.ready).rejects.toThrow(TypeError);
  });
});

describe("speak", () => {
  it('speaks "A " with the right slot, then " B" with the left, each slot set in a fixed order', async () => {
    const service = await setUp();
    void service.speak([text("A :: B")], option());
    await clock.advance(1000);
    const calls = playCalls();
    // One call for the item plus six for each of the two parts makes 13. Each part lasts 200 ms,
    // so 1000 ms covers more than two passes and the slice cuts off the repeats.
    expect(calls.slice(0, 13)).toEqual([
      { op: "awaitSpeakCompletion", arg: true },
      { op: "setLanguage", arg: "fr-FR" },
      { op: "setVoice", arg: { locale: "fr-FR", name: "fr-a" } },
      { op: "setVolume", arg: 0.3 },
      { op: "setSpeechRate", arg: 0.4 },
      { op: "setPitch", arg: 1.2 },
      { op: "speak", arg: "A " },
      { op: "setLanguage", arg: "en-US" },
      { op: "setVoice", arg: { locale: "en-US", name: "en-b" } },
      { op: "setVolume", arg: 0.9 },
      { op: "setSpeechRate", arg: 0.6 },
      { op: "setPitch", arg: 1.1 },
      { op: "speak", arg: " B" },
    ]);
  });

  it("speaks a line whole with the left slot, and only the first and last of three parts", async () => {
    const service = await setUp();
    void service.speak([text("hello\nx::y::z\n")]);
    await clock.advance(2000);
    // The text splits into three lines: "hello", "x::y::z" and an empty one. The middle part y is
    // dropped, while the empty last line is still sent to the engine. A pass lasts 500 + 100 + 100
    // + 0 = 700 ms.
    expect(speech.spoken.slice(0, 4)).toEqual(["hello", "x", "z", ""]);
  });

  it("applies a change of the settings from the next part on", async () => {
    const service = await setUp();
    void service.speak([text("one\ntwo")]);
    // At 50 ms the engine is inside "one", which lasts 300 ms and was set up with 0.5. The new
    // volume is read when "two" begins.
    await clock.advance(50);
    service.volume.value = 0.2;
    await clock.advance(1000);
    const volumes = speech.calls.filter((c) => c.op === "setVolume").map((c) => c.arg);
    expect(volumes.slice(0, 2)).toEqual([0.5, 0.2]);
  });

  it("refuses a second list while one plays, without applying its option", async () => {
    const service = await setUp();
    void service.speak([text("first")]);
    await clock.advance(100);
    // Awaiting works here because a refused call returns at the idle check, before it looks at the
    // option.
    await service.speak([text("second")], option({ volume_one: 0.1 }));
    expect(service.volume.value).toBe(0.5);
    await clock.advance(3000);
    expect(speech.spoken).not.toContain("second");
    expect(service.isIdle.value).toBe(false);
  });

  it("plays nothing for an empty list and stays idle", async () => {
    const service = await setUp();
    // An empty list returns before the idle flag is cleared, so no stop is needed afterwards.
    await service.speak([]);
    expect(service.isIdle.value).toBe(true);
    expect(speech.spoken).toEqual([]);
  });

  it("moves past an audio item only when the player completes it, and loops", async () => {
    const service = await setUp();
    void service.speak([text("ab"), sound("recordings/a.m4a")]);
    await clock.advance(200); // "ab" spoken
    expect(audio.playing).toHaveLength(1);
    expect(audio.players[0].options).toEqual({ volume: 1, respectSilence: true, stayAwake: true });
    // That makes 2100 ms in all: the file started at 200 and has 100 ms left, so the second pass
    // must not have begun.
    await clock.advance(1900);
    expect(speech.spoken).toEqual(["ab"]);
    await clock.advance(100); // the 2000 ms file ends
    expect(speech.spoken).toEqual(["ab", "ab"]);
  });

  it("reports a failure of the item that follows a finished audio item", async () => {
    const reports = new FakeCrashReports(clock);
    await reports.init({ dsn: "https://key@reports.test/1", environment: "prod" });
    installPort(CrashReportsPort, reports);
    const service = await setUp();
    void service.speak([sound("recordings/a.m4a"), text("next")]);
    // Meant for "next", the first text the engine gets. By then `speak` has handed over to the
    // player and its promise is settled, so the failure surfaces through the catch in the
    // completion handler.
    speech.failNext("speak");
    await clock.advance(2100);
    expect(reports.reports.map((r) => String(r.error))).toEqual(["Error: speak failed"]);
  });

  it("sees items the caller adds to its list while the list plays", async () => {
    const service = await setUp();
    const list = [text("a")];
    void service.speak(list);
    // Pushed after `speak` took the list. The service keeps the caller's array itself and reads
    // its length again before each item, so b follows a in the first pass.
    list.push(text("b", 1));
    await clock.advance(250);
    expect(speech.spoken.slice(0, 2)).toEqual(["a", "b"]);
  });

  it("skips audio from other sites and halts a list made only of such items", async () => {
    const service = await setUp();
    void service.speak([sound("https://evil.example.net/x.mp3"), sound("/etc/passwd"), text("ok")]);
    await clock.advance(100);
    expect(audio.calls.filter((c) => c.op === "play")).toEqual([]);
    expect(speech.spoken).toEqual(["ok"]);
    await service.stop();

    // One refused item out of one reaches the skip limit, so playItem returns and this await
    // settles.
    await service.speak([sound("../../x.mp3")]);
    expect(audio.calls.filter((c) => c.op === "play")).toEqual([]);
  });

  it("plays audio from the service's own address", async () => {
    const service = await setUp();
    void service.speak([sound("https://api.example.com/content/download/7")]);
    await clock.advance(10);
    expect(audio.playing[0]?.source).toBe("https://api.example.com/content/download/7");
  });

  it("paces a playlist whose engine ends every utterance at once instead of spinning", async () => {
    const service = await setUp({ msPerChar: 0 });
    void service.speak([text("a"), text("b")]);
    await clock.advance(5000);
    // Each pass takes 0 ms, under the 50 ms limit, and is followed by a pause of 1000 ms. Passes
    // start at 0, 1000 and so on up to 5000 ms: six passes of two words give the upper bound of
    // 12.
    expect(speech.spoken.length).toBeGreaterThan(2);
    expect(speech.spoken.length).toBeLessThanOrEqual(12);
    await service.stop();
  });

  it("halts on an item of unknown type until stop, then speaks again", async () => {
    const service = await setUp();
    await service.speak([new Hearing({ id: "0", value: "x", type: 5, order: 0, programId: "p" })]);
    // The halted list still holds the service: playItem cleared the idle flag before it met type 5
    // and left it so. Hence the next `speak` is refused until `stop` sets it again.
    expect(service.isIdle.value).toBe(false);
    await service.speak([text("later")]);
    expect(speech.spoken).toEqual([]);
    await service.stop();
    void service.speak([text("later")]);
    await clock.advance(10);
    expect(speech.spoken).toEqual(["later"]);
  });
});

describe("stop", () => {
  it("ends a speaking list at once and starts no further item", async () => {
    const service = await setUp();
    void service.speak([text("long text here"), sound("recordings/a.m4a")]);
    // "long text here" has 14 characters and would last 1400 ms, so the stop falls into the middle
    // of it. The further 10 seconds would show an item started late.
    await clock.advance(300);
    await service.stop();
    await clock.advance(10_000);
    expect(speech.spoken).toEqual(["long text here"]);
    expect(audio.calls.filter((c) => c.op === "play")).toEqual([]);
    expect(service.isIdle.value).toBe(true);
    expect(service.state.value).toBe(TtsState.stopped);
  });

  it("ignores a player completion that arrives after stop", async () => {
    const service = await setUp();
    void service.speak([sound("recordings/a.m4a")]);
    await clock.advance(10);
    service.isIdle.value = true; // stop has begun but the player has not been told yet
    await clock.advance(2000);
    // The one play is the first start; a completion that was not ignored would wrap to the same
    // item and add a second.
    expect(audio.calls.filter((c) => c.op === "play")).toHaveLength(1);
  });
});

describe("settings", () => {
  it("round-trips pitches 0.8 and 1.4 through setupTtsOption and getSpeakOptions", async () => {
    const service = await setUp();
    service.setupTtsOption(option({ pitch_one: 0.8, pitch_two: 1.4 }));
    const back = service.getSpeakOptions();
    expect([back.pitch_one, back.pitch_two]).toEqual([0.8, 1.4]);
    expect(back.equals(option({ pitch_one: 0.8, pitch_two: 1.4, alarmId: "" }))).toBe(true);
  });

  it("takes en-US, not in the engine's list, for an unknown stored language", async () => {
    const service = await setUp();
    service.setupTtsOption(option({ lang_one: "de-DE", voice_one: "nobody" }));
    expect(service.languageLeft.value.languageCode).toBe("en-US");
    // The fallback is a new object rather than an entry of the list. toContain compares by
    // identity, so it does not find it although the list has an en-US entry of its own.
    expect(service.languageList.items).not.toContain(service.languageLeft.value);
    expect(service.voiceLeft.value.name).toBe("en-a");
  });

  it("keeps the voice of a language without voices", async () => {
    const service = await setUp();
    const before = service.voiceLeft.value;
    service.OnLeftLanguageSelected(new TTSLanguage("de-DE", "German"));
    expect(service.voiceLeftList.length).toBe(0);
    expect(service.voiceLeft.value).toBe(before);
  });

  // The interface language goes left and en-US right. In the second row vi has no match, so en-US
  // moves left and zh-CN takes the right. In the third, en is looked up as a substring in list
  // order and finds en-GB before en-US.
  it.each([
    { ui: "vi", languages: ["en-US", "vi-VN", "zh-CN"], left: "vi-VN", right: "en-US" },
    { ui: "vi", languages: ["zh-CN", "en-US"], left: "en-US", right: "zh-CN" },
    { ui: "en", languages: ["en-GB", "en-US"], left: "en-GB", right: "en-US" },
  ])(
    "resetSetting with the interface in $ui and $languages gives $left / $right",
    async ({ ui, languages, left, right }) => {
      await i18next.changeLanguage(ui);
      const service = await setUp({ languages });
      service.volume.value = 0.9;
      service.pitch_lang2.value = 2;
      service.resetSetting();
      expect([service.languageLeft.value.languageCode, service.languageRight.value.languageCode]).toEqual([
        left,
        right,
      ]);
      expect([service.volume.value, service.pitch_lang2.value, service.rate_lang2.value]).toEqual([
        0.5, 1.0, 0.5,
      ]);
    },
  );

  it("resetSetting fails before changing anything when the engine has no en-US", async () => {
    await i18next.changeLanguage("vi");
    // vi-VN would do for the left slot, but the search for en-US comes first and throws whatever
    // the interface language is.
    const service = await setUp({ languages: ["vi-VN"] });
    service.volume.value = 0.9;
    expect(() => service.resetSetting()).toThrow(/en-US/);
    expect(service.volume.value).toBe(0.9);
  });
});

describe("lifecycle", () => {
  it("is not permanent: removing it closes its player and engine, and instance makes a new one", async () => {
    const service = await setUp();
    registry.delete(TTSService);
    // Closing does not wait for the player: release is chained behind stop, and advancing by 0
    // lets those promises run.
    await clock.advance(0);
    expect(audio.calls.map((c) => c.op)).toEqual(["stop", "release"]);
    expect(speech.calls.at(-1)?.op).toBe("stop");
    expect(TTSService.instance).not.toBe(service);
  });
});
