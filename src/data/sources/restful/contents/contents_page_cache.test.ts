/*
 * Runs the real getListTextContent of ContentsApis against a subclass whose post answers from a
 * generated list, so the waiting, the cache lookup, the page reading and the storing are exercised
 * without a network. The tests compare three things: the pages handed back, the request bodies
 * recorded by the subclass, and the public cachedContents and endReached maps. Every test builds
 * its own ServedApis, so no cache carries over from one to the next. The logger is shared by the
 * whole file and emptied before each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BuildFlavour } from "../../../../constants/build_flavour";
import { BaseResponse } from "../../../../core/errors/base_response";
import type { JsonMap } from "../../../../core/errors/format_error";
import { HttpError } from "../../../../core/errors/http_error";
import type { RequestBody } from "../../../../modules/network_module";
import { type CapturingLogger, setUpTransport } from "../../../../modules/testing/network_test_kit";
import { ContentsApis } from "./contents_apis";

const baseUrl = "https://service.example/api";
let logger: CapturingLogger;

// The endpoint addresses are built from the base address on first use and then kept, so the
// flavour must be set before the first request.
beforeAll(async () => {
  BuildFlavour.set(new BuildFlavour("test", { baseUrl }));
  ({ logger } = await setUpTransport(baseUrl));
});
beforeEach(() => {
  logger.lines.length = 0;
});

/**
 * The id is a number here although a Content carries it as a string, which is why ids() converts
 * back before comparing.
 */
const item = (i: number): JsonMap => ({
  id: i,
  content: { en: `text ${i}`, vi: `văn bản ${i}` },
  content_type: "TEXT",
  category: "LEARN",
});

/** Answers "/content/lists" from a list of `total` contents; `hold` keeps answers until released. */
class ServedApis extends ContentsApis {
  /**
   * Filled before any hold or fault takes effect, so failed requests are counted too.
   */
  readonly requests: JsonMap[] = [];
  failNext: unknown = null;
  /**
   * Undefined means "not set", because null is itself one of the answers under test.
   */
  answerNext: unknown = undefined;
  held: (() => void)[] = [];
  hold = false;

  constructor(private readonly total: number) {
    super();
  }

  /**
   * The order matters: record, wait if held, then fail, then give the one-off answer, then serve
   * the list. A fault or one-off answer is cleared as it is used, so the following request is
   * served normally.
   */
  override async post(path: string, data: RequestBody): Promise<BaseResponse> {
    expect(path).toBe(`${baseUrl}/content/lists`);
    const body = data as JsonMap;
    this.requests.push(body);
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.failNext !== null) {
      const error = this.failNext;
      this.failNext = null;
      throw error;
    }
    if (this.answerNext !== undefined) {
      const data = this.answerNext;
      this.answerNext = undefined;
      return new BaseResponse(true, "", data);
    }
    const skip = body.skip as number;
    const take = body.take as number;
    // With a total of 450, skip 400 and take 200 give min(200, 50) = 50 items. A skip beyond the
    // total would give a negative length, which the max turns into an empty page.
    const page = Array.from({ length: Math.max(0, Math.min(take, this.total - skip)) }, (_, k) =>
      item(skip + k),
    );
    // The flag is false on purpose: fetchPage reads the data alone, so a page must still come
    // through.
    return new BaseResponse(false, "success is not read here", page);
  }

  release(): void {
    // Taking the resolvers out of the list as they run means a request held later waits for its
    // own release.
    for (const resolve of this.held.splice(0)) resolve();
  }
}

const ids = (contents: { id: string }[]) => contents.map((c) => Number(c.id));
/**
 * The upper bound is exclusive, like the end of a slice.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, k) => from + k);

describe("text content page cache", () => {
  it("answers a short group in one request, then from the cache", async () => {
    const apis = new ServedApis(150);
    const first = await apis.getListTextContent("LEARN", 0, 200);
    expect(ids(first)).toEqual(range(0, 150));
    expect(apis.requests).toHaveLength(1);
    expect(Object.keys(apis.requests[0])).toEqual(["category", "contentType", "skip", "take"]);
    expect(apis.requests[0]).toEqual({ category: "LEARN", contentType: "TEXT", skip: 0, take: 200 });
    expect(apis.endReached.get("LEARN")).toBe(true);

    const again = await apis.getListTextContent("LEARN", 0, 200);
    // The cache answers with a fresh slice, so the arrays differ while the Content objects in them
    // are shared.
    expect(again).not.toBe(first);
    expect(again[10]).toBe(first[10]);
    expect(logger.lines).toContain("debug cachedContents len: 150, skip 0 take 200");
    // Past the end of a complete group: empty, and still no request (never a range error).
    expect(await apis.getListTextContent("LEARN", 150, 200)).toEqual([]);
    // The slice runs from 400 to min(600, 150) = 150, which is empty.
    expect(await apis.getListTextContent("LEARN", 400, 200)).toEqual([]);
    expect(apis.requests).toHaveLength(1);
  });

  it("pages 450 contents in three requests and serves them again from the cache", async () => {
    const apis = new ServedApis(450);
    expect(ids(await apis.getListTextContent("LEARN", 0, 200))).toEqual(range(0, 200));
    // Exactly 200 of 200 is a full page, so the group stays open; the third page, 50 of 200, is
    // the one that closes it.
    expect(apis.endReached.get("LEARN")).toBe(false);
    expect(ids(await apis.getListTextContent("LEARN", 200, 200))).toEqual(range(200, 400));
    expect(ids(await apis.getListTextContent("LEARN", 400, 200))).toEqual(range(400, 450));
    expect(apis.requests.map((r) => r.skip)).toEqual([0, 200, 400]);
    expect(ids(await apis.getListTextContent("LEARN", 0, 200))).toEqual(range(0, 200));
    expect(apis.requests).toHaveLength(3);
    expect(ids(apis.cachedContents.get("LEARN")!)).toEqual(range(0, 450));
  });

  it("refetches from the asked position when the cache holds too few", async () => {
    const apis = new ServedApis(450);
    await apis.getListTextContent("LEARN", 0, 200);
    // 200 cached are fewer than the 1000 asked for and the group is open, so the whole range is
    // fetched again from 0. The new page replaces the cached 200 instead of being appended, hence
    // 450 entries and not 650.
    expect(ids(await apis.getListTextContent("LEARN", 0, 1000))).toEqual(range(0, 450));
    expect(apis.requests.map((r) => [r.skip, r.take])).toEqual([
      [0, 200],
      [0, 1000],
    ]);
    expect(ids(apis.cachedContents.get("LEARN")!)).toEqual(range(0, 450));
  });

  it("answers a page beyond the cached count without storing it out of place", async () => {
    const apis = new ServedApis(1000);
    await apis.getListTextContent("LEARN", 0, 100);
    // Position 500 lies past the 100 cached entries, so the page is returned but not kept; storing
    // it would put content 500 at index 100.
    expect(ids(await apis.getListTextContent("LEARN", 500, 100))).toEqual(range(500, 600));
    expect(ids(apis.cachedContents.get("LEARN")!)).toEqual(range(0, 100));
    // A skip equal to the cached length is still in place, so this page is appended.
    expect(ids(await apis.getListTextContent("LEARN", 100, 100))).toEqual(range(100, 200));
  });

  it("makes one request for two overlapping calls of a group", async () => {
    const apis = new ServedApis(150);
    apis.hold = true;
    const first = apis.getListTextContent("LEARN", 0, 200);
    // The first call runs without a pause up to its held post and registers itself as pending, so
    // this one finds it and waits instead of posting.
    const second = apis.getListTextContent("LEARN", 0, 200);
    await Promise.resolve();
    apis.release();
    const [a, b] = await Promise.all([first, second]);
    expect(apis.requests).toHaveLength(1);
    expect(b).toEqual(a);
    expect(b[0]).toBe(a[0]);
    expect(apis.cachedContents.get("LEARN")).toHaveLength(150);
  });

  it("keeps groups apart", async () => {
    const apis = new ServedApis(10);
    await apis.getListTextContent("LEARN", 0, 200);
    await apis.getListTextContent("PSYCHOLOGICAL_SUPPORT", 0, 200);
    expect(apis.requests.map((r) => r.category)).toEqual(["LEARN", "PSYCHOLOGICAL_SUPPORT"]);
  });

  // The last case has a good element before the bad one, so it would show a page being stored
  // element by element.
  it.each([
    [
      "a transport error",
      new HttpError("receiveTimeout", "post", "/api/content/lists", null, null),
      HttpError,
    ],
    ["data that is no list", null, TypeError],
    ["one element that is no content", [item(200), { id: 201, content_type: "TEXT" }], TypeError],
  ])("lets %s through and leaves the cache as it was", async (_label, fault, kind) => {
    const apis = new ServedApis(450);
    await apis.getListTextContent("LEARN", 0, 200);
    // A copy is needed because the cache array is changed in place; the live array would be
    // compared with itself.
    const before = [...apis.cachedContents.get("LEARN")!];
    if (fault instanceof Error) apis.failNext = fault;
    else apis.answerNext = fault;
    // Positions 100 to 300 overlap the 200 cached entries, which forces a request and would reveal
    // any cached entry dropped before the failure.
    await expect(apis.getListTextContent("LEARN", 100, 200)).rejects.toBeInstanceOf(kind);
    expect(apis.cachedContents.get("LEARN")).toEqual(before);
    expect(apis.endReached.get("LEARN")).toBe(false);
    // The next call asks again and succeeds.
    expect(ids(await apis.getListTextContent("LEARN", 100, 200))).toEqual(range(100, 300));
  });

  it("leaves a failed first request as an empty, open entry", async () => {
    const apis = new ServedApis(5);
    apis.failNext = new HttpError("other", "post", "/api/content/lists", null, null);
    await expect(apis.getListTextContent("LEARN", 0, 200)).rejects.toThrow();
    // The entry is created before the request goes out. An empty list with an open end makes the
    // next call fetch again, where a closed one would answer empty for good.
    expect([apis.cachedContents.get("LEARN"), apis.endReached.get("LEARN")]).toEqual([[], false]);
    expect(ids(await apis.getListTextContent("LEARN", 0, 200))).toEqual(range(0, 5));
    expect(apis.requests).toHaveLength(2);
  });

  it("lets a waiting caller go on after the first caller's request failed", async () => {
    const apis = new ServedApis(5);
    apis.hold = true;
    apis.failNext = new HttpError("other", "post", "/api/content/lists", null, null);
    const first = apis.getListTextContent("LEARN", 0, 200);
    const second = apis.getListTextContent("LEARN", 0, 200);
    await Promise.resolve();
    // Must come before the release: the second caller posts its own request afterwards, and
    // nothing would release that one if it were held.
    apis.hold = false;
    apis.release();
    await expect(first).rejects.toThrow();
    // The pending promise swallows the rejection, so the waiter is merely woken, finds the cache
    // empty and asks for itself. The fault was used up by the first request.
    expect(ids(await second)).toEqual(range(0, 5));
    expect(apis.requests).toHaveLength(2);
  });
});
