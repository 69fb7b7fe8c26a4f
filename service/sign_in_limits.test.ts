/*
 * Exercises the limits on sign-ins and new accounts, the rules for new names and the guard on the
 * control paths. Each test starts its own service, so attempts counted in one do not carry over to
 * the next. The shared variable gives the helpers its address and lets afterEach stop it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { call, callFrom, demoPassword, startTestService } from "./test_support";

// Other clients are other loopback addresses: the limits key on them.
type Service = Awaited<ReturnType<typeof startTestService>>;
let service: Service | null = null;

afterEach(async () => {
  await service?.stop();
  // Clearing it keeps a test whose start fails from stopping the previous service a second time.
  service = null;
});

/**
 * Usable only after the test has assigned service, since the address is read at call time.
 */
const signInFrom = (from: string, username: string, password: string, headers?: Record<string, string>) =>
  callFrom(from, `${service!.baseUrl}/auth/token`, "POST", { username, password }, headers);

describe("guessing passwords", () => {
  it("checks at most the allowance of guesses however many arrive at once", async () => {
    service = await startTestService();
    // The right password sits at index 250, far past the allowance. If attempts were counted only
    // once a password check had finished, the parallel requests could all slip in before the first
    // count.
    const guesses = Array.from({ length: 300 }, (_, i) => (i === 250 ? demoPassword : `guess-${i}`));
    const answers = await Promise.all(guesses.map((password) => signInFrom("127.0.0.2", "demo", password)));
    const checked = answers.filter((answer) => answer.status !== 429);
    expect(checked.length).toBeLessThanOrEqual(10);
    expect(answers[250].status).toBe(429);
  });

  it("never locks the owner out from another address, nor one place out of other accounts", async () => {
    service = await startTestService({ allowances: { signInsPerAddress: 15 } });
    for (let i = 0; i < 10; i++) await signInFrom("127.0.0.2", "demo", `wrong-${i}`);
    // Ten wrong guesses used up what this address may try on "demo", so even the right password is
    // turned away here, while the next line gets in from elsewhere.
    expect((await signInFrom("127.0.0.2", "demo", demoPassword)).status).toBe(429);
    expect((await signInFrom("127.0.0.3", "demo", demoPassword)).body.success).toBe(true);

    // Made-up names from one place: under the loose allowance the owner there still signs in …
    for (let i = 0; i < 10; i++) await signInFrom("127.0.0.4", `nobody-${i}`, "x");
    // This address has spent 10 of its 15 attempts, but none of them on "demo".
    expect((await signInFrom("127.0.0.4", "demo", demoPassword)).body.success).toBe(true);
    // … past it that place is stopped, whatever name it tries next; others are not.
    for (let i = 10; i < 15; i++) await signInFrom("127.0.0.4", `nobody-${i}`, "x");
    // Names 0 to 14 make 15 attempts from this address, so a name it never tried is stopped as
    // well.
    expect((await signInFrom("127.0.0.4", "someone-else", "x")).status).toBe(429);
    expect((await signInFrom("127.0.0.5", "demo", demoPassword)).body.success).toBe(true);
  });

  it("a trusted proxy's last forwarded address is the client; anyone else's header is ignored", async () => {
    service = await startTestService({ trustedProxies: ["127.0.0.1"] });
    // The first address stands for one the client wrote itself, the last for the one the proxy
    // saw. If the first counted, both clients below would share one count and the second would be
    // refused too.
    const viaProxy = (client: string, password: string) =>
      signInFrom("127.0.0.1", "demo", password, { "x-forwarded-for": `203.0.113.9, ${client}` });
    for (let i = 0; i < 10; i++) await viaProxy("198.51.100.1", `wrong-${i}`);
    expect((await viaProxy("198.51.100.1", demoPassword)).status).toBe(429);
    expect((await viaProxy("198.51.100.2", demoPassword)).body.success).toBe(true);

    // A client that is no proxy cannot spread its guesses over made-up addresses.
    for (let i = 0; i < 10; i++)
      await signInFrom("127.0.0.6", "demo", `wrong-${i}`, { "x-forwarded-for": `198.51.100.${10 + i}` });
    expect((await signInFrom("127.0.0.6", "demo", demoPassword)).status).toBe(429);
  });
});

describe("making accounts", () => {
  // The username doubles as the password, so repeating a call with the same name signs in to the
  // account it made.
  const socialSignIn = (from: string, username: string) =>
    callFrom(from, `${service!.baseUrl}/auth`, "POST", {
      username,
      password: username,
      fullname: username,
      email: "",
    });

  it("makes a few accounts per address and window, then refuses", async () => {
    service = await startTestService({ allowances: { signUpsPerAddress: 3 } });
    for (let i = 0; i < 3; i++) expect((await socialSignIn("127.0.0.2", `new-${i}`)).status).toBe(200);
    expect((await socialSignIn("127.0.0.2", "new-3")).status).toBe(429);
    // Signing in to an account already made is no sign-up.
    expect((await socialSignIn("127.0.0.2", "new-0")).status).toBe(200);
    expect((await socialSignIn("127.0.0.3", "new-3")).status).toBe(200);
  });

  // Each name differs from "demo" as a plain string but can be taken for it by eye, so it must
  // count as taken.
  it.each([
    ["capitals", "Demo"],
    ["an outer space", "demo "],
    ["a Cyrillic letter", "d\u0435mo"],
    ["a zero-width space", "demo\u200b"],
    ["full-width letters", "\uff44\uff45\uff4d\uff4f"],
    ["a soft hyphen", "de\u00admo"],
  ])("a new name that looks like an existing one (%s) is refused", async (_, name) => {
    service = await startTestService();
    const answer = await socialSignIn("127.0.0.2", name);
    expect(answer.status).toBe(409);
  });

  it("keeps a new name normalised and signs in with it", async () => {
    service = await startTestService();
    const made = await socialSignIn("127.0.0.2", "  Zoe\u200b  Quinn ");
    expect(made.body.data.username).toBe("Zoe Quinn");
    // The credentials come from the answer, because the name that was kept is not the one that was
    // typed.
    const signedIn = await signInFrom("127.0.0.2", made.body.data.username, made.body.data.password);
    expect(signedIn.body.data.username).toBe("Zoe Quinn");
    // The same person again, typed as before, reaches the same account.
    expect((await socialSignIn("127.0.0.2", "  Zoe\u200b  Quinn ")).body.data.username).toBe("Zoe Quinn");
  });
});

describe("the test control surface", () => {
  // The dot segments must arrive as written: resolved, each path becomes "/__test/requests". The
  // encoded forms cover "%2e" in both cases and mixed with a plain dot.
  it.each(["/api/../__test/requests", "/api/%2e%2e/__test/requests", "/api/.%2E/__test/requests"])(
    "%s is refused before anything matches it",
    async (path) => {
      // The control routes are switched on, so a refusal cannot come from their absence.
      service = await startTestService({ testControl: true });
      const answer = await callFrom("127.0.0.2", `${service.url}${path}`, "GET");
      expect(answer.status).toBe(400);
      // The request log is an array, so this shows that the log was not handed out.
      expect(Array.isArray(answer.body)).toBe(false);
    },
  );

  it("is off unless asked for", async () => {
    service = await startTestService();
    expect((await call(service.url, "GET", "/__test/requests")).status).toBe(404);
  });
});
