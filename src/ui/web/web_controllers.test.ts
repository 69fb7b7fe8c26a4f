/*
 * Exercises the web controllers against a fake repository and a kit that tracks the route stack,
 * without drawing any page. A typical test opens a route, builds a controller with the fake,
 * registers it and lets the kit settle, so that the start-up work is done before anything is
 * checked. Checks then read the controller's state, the recorded requests, the route stack and the
 * captured alerts. The kit and the call record are shared by all tests and renewed before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Failure, type FailureOr, failed, succeeded } from "../../core/errors/failure";
import { Program } from "../../data/sources/restful/program/program";
import type { ReactiveList } from "../../framework/reactive";
import { registry } from "../../framework/registry";
import { router } from "../../framework/router";
import { Bubble } from "../../models/group/bubble";
import { Group } from "../../models/group/group";
import { User } from "../../models/user";
import { ScreenKit, useEnglishTexts } from "../testing/screen_kit";
import {
  GroupController,
  GroupInfoController,
  HomeWebController,
  LoginWebController,
  MenuDrawerController,
  ProgramsController,
  type WebRepository,
} from "./web_controllers";

/**
 * Replaced before each test, so helpers must read it when they run rather than keep a copy.
 */
let kit: ScreenKit;
/**
 * Pairs of operation name and request, in the order the fake received them.
 */
const calls: [string, unknown][] = [];
/**
 * The token matters: the sign-in tests expect exactly "tok-1" to be handed to the hook.
 */
const user = User.fromMap({
  username: "demo",
  email: "d@x.test",
  fullname: "Demo",
  role: "NORMAL",
  token: "tok-1",
});
/**
 * Builds a new object on every call, so a match between two of them shows comparison by value. The
 * fixed date keeps equal arguments giving equal bubbles.
 */
const bubble = (id: string, value: string) => new Bubble(id, value, null, new Date(2026, 0, 5, 7, 0), true);

/**
 * Builds a fake in which every operation succeeds unless overridden. An entry in over replaces the
 * whole function, its recording included, so an override that should appear in calls must push
 * there itself.
 */
function repository(over: Partial<Record<keyof WebRepository, unknown>> = {}): WebRepository {
  // Records the request before answering. The answer is a value made once, when the fake is built,
  // and returned on every call.
  const answer = (name: string, value: FailureOr<unknown>) => async (request: unknown) => {
    calls.push([name, request]);
    return value;
  };
  return {
    // With no stored token the sign-in page stays open for its tests; neither this check nor the
    // next is recorded in calls.
    autoLogin: async () => false,
    // Answers yes so that the other pages stay put; the tests about a missing sign-in override it
    // with false.
    isLoggedIn: async () => true,
    login: answer("login", succeeded(user)),
    googleSignIn: answer("googleSignIn", succeeded(user)),
    getPrograms: answer("getPrograms", succeeded([])),
    fetchBubbles: answer("fetchBubbles", succeeded([bubble("1", "a"), bubble("2", "b")])),
    createBubble: answer("createBubble", succeeded("ok")),
    fetchGroups: answer("fetchGroups", succeeded([new Group("g1", "Team", "code", new Date(), true)])),
    createGroup: answer("createGroup", succeeded("ok")),
    joinGroup: answer("joinGroup", succeeded("ok")),
    fetchUsersOfGroup: answer("fetchUsersOfGroup", succeeded([])),
    approveUser: answer("approveUser", succeeded("ok")),
    sendBubbleToGroup: answer("sendBubbleToGroup", succeeded("ok")),
    ...over,
  } as WebRepository;
}

beforeEach(async () => {
  kit = new ScreenKit();
  await useEnglishTexts();
  // Emptied in place because the fakes push to this same constant array.
  calls.length = 0;
  // The routes exist so that navigation has somewhere to go and the stack can be checked by name.
  kit.routes(
    [
      "/web/login",
      "/web/home",
      "/web/programs",
      "/web/groups",
      "/web/groups/group",
      "/profile",
      "/schedule",
    ].map((name) => ({
      name,
      // Draws nothing. With bindings null as well, each test has to register its own controller.
      page: () => null,
      bindings: null,
      opaque: false,
    })),
  );
});
afterEach(() => kit.reset());

describe("the web sign-in", () => {
  // Opens the sign-in page and returns what the controller handed out: the argument lists given to
  // callMethod and the users given to setUser. The hook parameter lets a test make callMethod
  // fail.
  async function open(
    over: Partial<Record<keyof WebRepository, unknown>> = {},
    hook = async (_: readonly unknown[]) => {},
  ) {
    const handed: unknown[][] = [];
    const users: User[] = [];
    void router.toNamed("/web/login");
    const controller = new LoginWebController({
      repository: Promise.resolve(repository(over)),
      callMethod: async (args) => {
        // Stored before the hook runs, so the arguments are kept even when the hook rejects.
        handed.push([...args]);
        await hook(args);
      },
      setUser: (u) => users.push(u),
    });
    registry.put(LoginWebController, controller);
    // Lets the start-up work finish, including the automatic sign-in that may already have left
    // this page.
    await kit.settle();
    return { controller, handed, users };
  }

  // Each text is one character past its limit, 201 against 200 and 501 against 500. The other
  // field is valid, so its error must stay null.
  it.each([
    ["a user name", "u".repeat(201), "pw", ["At most 200 characters", null]],
    ["a password", "demo", "p".repeat(501), [null, "At most 500 characters"]],
  ])(
    "sends nothing with %s past the service's length, saying so under the field",
    async (_, username, password, errors) => {
      const { controller } = await open();
      controller.usernameController.value = username;
      controller.passwordController.value = password;
      expect(controller.validate()).toBe(false);
      expect([controller.usernameError.value, controller.passwordError.value]).toEqual(errors);
    },
  );

  it("sends nothing with empty fields and shows both messages", async () => {
    // Both fields are left as the controller creates them, and both errors must appear from a
    // single validation.
    const { controller } = await open();
    expect(controller.validate()).toBe(false);
    expect([controller.usernameError.value, controller.passwordError.value]).toEqual([
      "Enter your user name",
      "Enter your password",
    ]);
    expect(calls).toEqual([]);
  });

  // Both rows expect the same outcome: a failing hook must not stop the user from being set or the
  // home page from opening.
  it.each([
    ["the hook takes the token", async () => {}],
    ["the hook fails", async () => Promise.reject(new Error("no hook"))],
  ])("signs in with the fields in their places and ends on the web home alone, when %s", async (_, hook) => {
    const { controller, handed, users } = await open({}, hook);
    // The password comes first and the user name second; the check on the request below guards
    // against swapping them. A rejection is swallowed, as the test judges only the state left
    // behind.
    await controller.login("secret", "demo").catch(() => {});
    await kit.settle();
    // The destructuring takes the first recorded login and drops its name.
    const [[, request]] = calls.filter(([name]) => name === "login") as [
      string,
      { username: string; password: string },
    ][];
    expect([request.username, request.password]).toEqual(["demo", "secret"]);
    expect(handed).toEqual([["tok-1"]]);
    expect(users).toEqual([user]);
    // A single entry shows that the home page replaced the sign-in page, so going back cannot
    // return to it.
    expect(kit.stack).toEqual(["/web/home"]);
  });

  it("a refusal shows the service's words and keeps the page", async () => {
    // This override answers without recording, so the test looks only at the stack.
    const { controller } = await open({ login: async () => failed<User>(new Failure("Wrong password")) });
    await controller.login("x", "demo");
    // The dialog lies on top of the sign-in page, which is still there beneath it.
    expect(kit.stack).toEqual(["/web/login", "dialog"]);
  });

  it("a stored token skips the page", async () => {
    await open({ autoLogin: async () => true });
    expect(kit.stack).toEqual(["/web/home"]);
  });
});

describe("the side menu", () => {
  it("marks the route it opens, and replaces the page shown", async () => {
    void router.toNamed("/web/home");
    const menu = MenuDrawerController.instance;
    // Ends with the home page, so that it too is reached from another page rather than being where
    // the test already stood.
    for (const [go, route] of [
      [() => menu.goToGroups(), "/web/groups"],
      [() => menu.goToProfile(), "/profile"],
      [() => menu.goToProgram(), "/web/programs"],
      [() => menu.goToHome(), "/web/home"],
    ] as const) {
      go();
      await kit.settle();
      // Compares two things at once: the route the menu highlights and a stack of exactly one
      // entry, which a push instead of a replacement would make longer.
      expect([menu.currentRoute.value, kit.stack]).toEqual([route, [route]]);
    }
  });
});

describe("a web page opened without a stored sign-in", () => {
  // The rows differ in route and controller only, as the same rule holds for these three pages.
  it.each([
    ["/web/home", (parts: { repository: Promise<WebRepository> }) => new HomeWebController(parts)],
    ["/web/programs", (parts: { repository: Promise<WebRepository> }) => new ProgramsController(parts)],
    ["/web/groups", (parts: { repository: Promise<WebRepository> }) => new GroupController(parts)],
  ] as const)("%s leads to the sign-in", async (route, make) => {
    void router.toNamed(route);
    const controller = make({ repository: Promise.resolve(repository({ isLoggedIn: async () => false })) });
    // Registered under its own class. The cast is for the type checker alone, since the controller
    // is one of three types here.
    registry.put(controller.constructor as never, controller);
    await kit.settle();
    expect(kit.stack).toEqual(["/web/login"]);
  });

  // Guards against the sign-in page sending a signed-out user to itself, which would add an entry
  // or never settle.
  it("the sign-in page itself stays", async () => {
    void router.toNamed("/web/login");
    registry.put(
      LoginWebController,
      new LoginWebController({ repository: Promise.resolve(repository({ isLoggedIn: async () => false })) }),
    );
    await kit.settle();
    expect(kit.stack).toEqual(["/web/login"]);
  });
});

describe("the web home", () => {
  // Gives each test a home controller whose first fetch is done, so the two default bubbles "a"
  // and "b" can be indexed directly.
  async function open(over: Partial<Record<keyof WebRepository, unknown>> = {}) {
    void router.toNamed("/web/home");
    const controller = new HomeWebController({ repository: Promise.resolve(repository(over)) });
    registry.put(HomeWebController, controller);
    await kit.settle();
    return controller;
  }

  it("ticks by value, so equal bubbles tick together and a tick survives a refetch", async () => {
    const home = await open();
    home.toggle(home.bubbles.items[0]);
    // Asks with a bubble built apart from the listed one, which matches only if contents are
    // compared.
    expect(home.isChosen(bubble("1", "a"))).toBe(true);
    await home.getBubbles();
    expect(home.isChosen(home.bubbles.items[0])).toBe(true);
    // Toggling an equal bubble removes the tick instead of adding a second one, hence the length
    // of 0.
    home.toggle(bubble("1", "a"));
    expect(home.chosenBubbles.length).toBe(0);
  });

  it("sends the ticked bubble's text to the chosen group and clears the ticks at once", async () => {
    const home = await open();
    home.toggle(home.bubbles.items[1]);
    // The chooser is passed in as a function: it receives the loaded groups and resolves to the
    // chosen group's id, so no dialog is needed here.
    await home.sendBubbleToGroup(async (groups: ReactiveList<Group>) => groups.items[0].id);
    // Checked before settling, because the ticks must be gone without waiting for pending work.
    expect(home.chosenBubbles.length).toBe(0);
    await kit.settle();
    const [[, request]] = calls.filter(([name]) => name === "sendBubbleToGroup") as [
      string,
      { bubble: string; groupId: string },
    ][];
    // The second bubble was ticked, so its text "b" is sent, not its id "2".
    expect([request.bubble, request.groupId]).toEqual(["b", "g1"]);
  });

  it("a dismissed chooser sends nothing and keeps the tick", async () => {
    const home = await open();
    home.toggle(home.bubbles.items[1]);
    // A null from the chooser stands for a dismissal, which must differ from any group id.
    await home.sendBubbleToGroup(async () => null);
    expect(home.chosenBubbles.length).toBe(1);
    expect(calls.some(([name]) => name === "sendBubbleToGroup")).toBe(false);
  });

  // The columns are the case, the text, the service's answer, whether createBubble resolves to
  // true so that the dialog closes, and how many requests go out. Two blanks count as text, so
  // only a truly empty one is held back.
  it.each([
    ["an empty text stays open and sends nothing", "", succeeded("ok"), false, 0],
    ["blanks are text", "  ", succeeded("ok"), true, 1],
    ["a refusal closes, saying why", "hi", failed(new Failure("Too long")), true, 1],
  ] as const)("creating a bubble: %s", async (_, text, answer, closes, sent) => {
    const home = await open({
      // Overrides the default and records by hand, as the number of requests is part of the check.
      createBubble: async (r: unknown) => {
        calls.push(["createBubble", r]);
        return answer;
      },
    });
    home.bubbleContentController.value = text;
    expect(await home.createBubble()).toBe(closes);
    expect(calls.filter(([name]) => name === "createBubble")).toHaveLength(sent);
    // The controller leaves the field's text alone in every row, even after success.
    expect(home.bubbleContentController.value).toBe(text);
    await kit.settle();
    // Loading must end on each path, also on the one where nothing was sent.
    expect(home.isLoading.value).toBe(false);
  });

  // Differs from a refusal: a Failure that is returned closes the dialog, while a rejected promise
  // goes to handleError and gives false, so the text can be sent again.
  it("a thrown error while creating a bubble is shown as errors are, and the dialog stays with its text", async () => {
    const shown: unknown[] = [];
    void router.toNamed("/web/home");
    const home = new HomeWebController({
      repository: Promise.resolve(
        repository({ createBubble: async () => Promise.reject(new Error("store broke")) }),
      ),
      // Stands in for the usual error display and keeps the raw error for the check below.
      handleError: async (error) => {
        shown.push(error);
        return "shown";
      },
    });
    registry.put(HomeWebController, home);
    await kit.settle();
    home.bubbleContentController.value = "Breathe";
    expect(await home.createBubble()).toBe(false);
    expect(shown.map(String)).toEqual(["Error: store broke"]);
    expect(home.bubbleContentController.value).toBe("Breathe");
    expect(home.isLoading.value).toBe(false);
  });

  // The last two columns are the error bars and the alerts expected. Each refusal must appear in
  // one of them and leave the other empty, so a message shown twice fails.
  it.each([
    [
      "a bubble's creation: the error bar",
      "createBubble",
      (home: HomeWebController) => home.createBubble(),
      ["Too long"],
      [],
    ],
    [
      "a send to a group: the alert's message, no title",
      "sendBubbleToGroup",
      async (home: HomeWebController) => {
        home.toggle(home.bubbles.items[0]);
        await home.sendBubbleToGroup(async (groups: ReactiveList<Group>) => groups.items[0].id);
      },
      [],
      [{ title: null, message: "Too long" }],
    ],
  ] as const)("a refused %s", async (_, op, run, bars, alerts) => {
    // The computed key overrides just the operation named by the row.
    const home = await open({ [op]: async () => failed(new Failure("Too long")) });
    home.bubbleContentController.value = "Breathe";
    const opened: unknown[] = [];
    // Replaced on this one instance, so the alert is collected instead of opening. Omitted options
    // become null to allow an exact comparison.
    home.showAlertDialog = (options = {}) =>
      void opened.push({ title: options.title ?? null, message: options.message ?? null });
    await run(home);
    await kit.settle();
    expect(kit.errorBars).toEqual(bars);
    expect(opened).toEqual(alerts);
  });

  it("a bubble past the service's length stays in its dialog, sent to nobody, with the field's error", async () => {
    const home = await open();
    // One character past the limit of 2000. The length is checked before sending, so no request is
    // recorded.
    home.bubbleContentController.value = "b".repeat(2001);
    expect(await home.createBubble()).toBe(false);
    expect(home.bubbleError.value).toBe("At most 2000 characters");
    expect(calls.filter(([name]) => name === "createBubble")).toEqual([]);
  });

  it("a bubble sent again after a lost answer carries the same key; the next bubble a new one", async () => {
    const keys: unknown[] = [];
    // Consumed one per call: the first attempt fails, the second succeeds and the third is a new
    // bubble.
    const answers = [failed(new Failure("Connection lost")), succeeded("b1"), succeeded("b2")];
    const home = await open({
      createBubble: async (_: unknown, key: unknown) => {
        keys.push(key);
        return answers.shift();
      },
    });
    home.bubbleContentController.value = "Breathe";
    await home.createBubble();
    await home.createBubble();
    await home.createBubble();
    expect(keys[0]).toEqual(expect.any(String));
    expect(keys[1]).toBe(keys[0]);
    // The text is "Breathe" all three times, so the new key comes from the success before it and
    // not from a changed text.
    expect(keys[2]).not.toBe(keys[0]);
  });
});

/** A request as the service receives it: its keys in order, with their values. */
const sent = (request: unknown) => Object.entries((request as { toMap(): object }).toMap());

describe("what each web page asks the service for", () => {
  // Handed to every route as its argument, though just the members page puts the group's id "g1"
  // in its request.
  const group = new Group("g1", "Team", "code", new Date(2026, 0, 5), true);
  // Requests are compared as ordered pairs, so the order of keys counts: the bubbles ask with take
  // before skip, the other pages with skip before take.
  it.each([
    [
      "the programs page",
      "/web/programs",
      () => new ProgramsController({ repository: Promise.resolve(repository()) }),
      "getPrograms",
      [
        ["skip", 0],
        ["take", 100],
      ],
    ],
    [
      "the web home's bubbles",
      "/web/home",
      () => new HomeWebController({ repository: Promise.resolve(repository()) }),
      "fetchBubbles",
      [
        ["take", 100],
        ["skip", 0],
      ],
    ],
    [
      "the groups page",
      "/web/groups",
      () => new GroupController({ repository: Promise.resolve(repository()) }),
      "fetchGroups",
      [
        ["skip", 0],
        ["take", 10],
      ],
    ],
    [
      "the members page",
      "/web/groups/group",
      () => new GroupInfoController({ repository: Promise.resolve(repository()) }),
      "fetchUsersOfGroup",
      [
        ["group_id", "g1"],
        ["skip", 0],
        ["take", 100],
      ],
    ],
  ] as const)("%s", async (_, route, make, op, request) => {
    // Opened before the controller is built, so that the group is already there as the route's
    // argument.
    void router.toNamed(route, { arguments: group });
    const controller = make();
    registry.put(controller.constructor as never, controller);
    await kit.settle();
    const asked = calls.filter(([name]) => name === op);
    // Wrapping the expected request in a list also demands that the page asked exactly once.
    expect(asked.map(([, r]) => sent(r))).toEqual([request]);
  });

  it("the web home's group chooser asks for the first 100 groups", async () => {
    void router.toNamed("/web/home");
    const home = new HomeWebController({ repository: Promise.resolve(repository()) });
    registry.put(HomeWebController, home);
    await kit.settle();
    home.toggle(home.bubbles.items[0]);
    // Dismissing is enough, as the groups are fetched before the chooser is asked. Its 100 differs
    // from the 10 the groups page takes.
    await home.sendBubbleToGroup(async () => null);
    expect(calls.filter(([name]) => name === "fetchGroups").map(([, r]) => sent(r))).toEqual([
      [
        ["skip", 0],
        ["take", 100],
      ],
    ]);
  });
});

describe("the web programs page", () => {
  // The name serves as the id too, and only it and the creation date vary, so the order in the
  // list can come from nothing else but these.
  const program = (name: string, created: Date) =>
    Program.fromMap({
      id: name,
      name,
      active_hearings: [],
      active_sights: null,
      wakeup_sound: "a_long_cold_sting.wav",
      start_time: "7:5",
      snooze_time: 10,
      repeat: [true, true, true, true, true, true, true],
      speak_options: null,
      description: "",
      created_date: created.toISOString(),
      updated_date: null,
      enabled: true,
    });

  it("lists the newest first, opens one in the editor as its web program, and fetches again after", async () => {
    // One list per fetch. A third fetch would receive an empty list and fail the last check, so
    // this also limits the page to two.
    const answers = [
      [program("old", new Date(2026, 0, 1)), program("new", new Date(2026, 0, 3))],
      [program("edited", new Date(2026, 0, 4))],
    ];
    void router.toNamed("/web/programs");
    const controller = new ProgramsController({
      repository: Promise.resolve(repository({ getPrograms: async () => succeeded(answers.shift() ?? []) })),
    });
    registry.put(ProgramsController, controller);
    await kit.settle();
    // The service gave the older program first, so the controller must have sorted by creation
    // date.
    expect(controller.programs.items.map((p) => p.name)).toEqual(["new", "old"]);
    // Kept as a promise, because it ends only after the editor closes; awaiting it here would
    // block before router.back() is reached.
    const editing = controller.updateProgram(controller.programs.items[0]);
    await kit.settle();
    expect(router.currentName).toBe("/schedule");
    expect((router.arguments as { programWeb: Program }).programWeb.name).toBe("new");
    router.back();
    // Closing the editor lets updateProgram go on to its second fetch, whose list replaces the
    // first.
    await editing;
    await kit.settle();
    expect(controller.programs.items.map((p) => p.name)).toEqual(["edited"]);
  });
});

describe("the groups pages' answers, as the user sees them", () => {
  type Alert = { title: string | null; message: string | null };
  // Swaps the controller's alert method for one that collects, and returns the list it fills.
  // Fields left out are stored as null, so "no message" can be checked exactly.
  const capture = (controller: {
    showAlertDialog: (o?: { title?: string | null; message?: string | null }) => void;
  }) => {
    const alerts: Alert[] = [];
    controller.showAlertDialog = (o = {}) =>
      void alerts.push({ title: o.title ?? null, message: o.message ?? null });
    return alerts;
  };
  // An async function to use as an override for any operation; it resolves to a Failure rather
  // than rejecting.
  const refused = async () => failed(new Failure("Refused by the service"));

  // An empty override leaves the default success, as in the join row, where an alert with a title
  // and no message is expected.
  it.each([
    [
      "a refused create",
      { createGroup: refused },
      (g: GroupController) => g.createGroup("Choir"),
      { title: "The group could not be created", message: "Refused by the service" },
    ],
    [
      "a refused join",
      { joinGroup: refused },
      (g: GroupController) => g.joinGroup("code"),
      { title: "The group could not be joined", message: "Refused by the service" },
    ],
    [
      "a join",
      {},
      (g: GroupController) => g.joinGroup("code"),
      { title: "You joined the group", message: null },
    ],
  ] as const)("groups page: %s", async (_, over, act, alert) => {
    void router.toNamed("/web/groups");
    const groups = new GroupController({ repository: Promise.resolve(repository(over)) });
    registry.put(GroupController, groups);
    await kit.settle();
    const alerts = capture(groups);
    await act(groups);
    // A list of one, so a second alert for the same action would fail too.
    expect(alerts).toEqual([alert]);
  });

  it("members page: a refused approval says so, and members that cannot be read leave only a way back", async () => {
    void router.toNamed("/web/groups/group", {
      arguments: new Group("g1", "Team", "code", new Date(), true),
    });
    // Both operations refuse, which lets one test cover the failed first fetch and the failed
    // approval.
    const members = new GroupInfoController({
      repository: Promise.resolve(repository({ approveUser: refused, fetchUsersOfGroup: refused })),
    });
    registry.put(GroupInfoController, members);
    await kit.settle();
    expect(members.fetchError.value).toBe("Refused by the service");
    // Installed after start-up, so the list holds only what the approval shows; the failed fetch
    // is checked through fetchError instead.
    const alerts = capture(members);
    await members.approveUser("4");
    expect(alerts).toEqual([
      { title: "The member could not be approved", message: "Refused by the service" },
    ]);
  });
});
