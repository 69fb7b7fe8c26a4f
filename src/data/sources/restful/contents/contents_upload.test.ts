/*
 * Drives uploadContent with a subclass that records what would be sent and returns a prepared
 * envelope. The tests look at both ends: the multipart form handed to post, and the result folded
 * into either a failure message or a download address. Refusals and transport errors must end up
 * in the result, while an id of the wrong kind must escape as an exception.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { BuildFlavour } from "../../../../constants/build_flavour";
import { BaseResponse } from "../../../../core/errors/base_response";
import { HttpError } from "../../../../core/errors/http_error";
import type { RequestBody } from "../../../../modules/network_module";
import { setUpTransport, texts } from "../../../../modules/testing/network_test_kit";
import { ContentsApis } from "./contents_apis";

const baseUrl = "https://service.example/api";

beforeAll(async () => {
  BuildFlavour.set(new BuildFlavour("test", { baseUrl }));
  await setUpTransport(baseUrl);
});

class UploadApis extends ContentsApis {
  sent: { path: string; data: RequestBody } | null = null;
  /**
   * A function rather than a ready envelope, so that a case can throw from inside post as a
   * transport error would.
   */
  constructor(private readonly answer: () => BaseResponse) {
    super();
  }
  override async post(path: string, data: RequestBody): Promise<BaseResponse> {
    this.sent = { path, data };
    return this.answer();
  }
}

/**
 * The two sides get different keys, so a failure message can never pass for an address.
 */
const outcome = async (apis: ContentsApis) =>
  (await apis.uploadContent(new Uint8Array([1, 2, 3]), "photo.png")).fold<unknown>(
    (failure) => ({ failure: failure.message }),
    (response) => ({ address: response.data }),
  );

describe("uploadContent", () => {
  it("sends the bytes as the one file part and answers the download address", async () => {
    const apis = new UploadApis(() => new BaseResponse(true, "", "42"));
    expect(await outcome(apis)).toEqual({ address: `${baseUrl}/content/download/42` });
    expect(apis.sent?.path).toBe(`${baseUrl}/content/upload`);
    const form = apis.sent?.data as FormData;
    expect([...form.keys()]).toEqual(["uploaded_file"]);
    const file = form.get("uploaded_file") as File;
    expect([file.name, file.type, file.size]).toEqual(["photo.png", "application/octet-stream", 3]);
  });

  it("encodes the id into the address", async () => {
    const apis = new UploadApis(() => new BaseResponse(true, "", "a/../b?c"));
    // Slashes and the question mark are escaped, so the id stays one path segment and cannot start
    // a query; dots need no escaping.
    expect(await outcome(apis)).toEqual({ address: `${baseUrl}/content/download/a%2F..%2Fb%3Fc` });
  });

  // The refusal carries a perfectly usable id, which shows that the success flag is looked at
  // before the data.
  it.each([
    ["a refusal", () => new BaseResponse(false, "Too large", "42"), { failure: "Too large" }],
    [
      "a transport error",
      () => {
        throw new HttpError("other", "post", "/api/content/upload", null, null);
      },
      { failure: texts["error.backend_connection"] },
    ],
  ])("folds %s into a Failure", async (_label, answer, expected) => {
    expect(await outcome(new UploadApis(answer))).toEqual(expected);
  });

  // The number 42 is rejected where the string "42" is accepted: the id is not converted.
  it("throws when the id is not a text", async () => {
    await expect(outcome(new UploadApis(() => new BaseResponse(true, "", 42)))).rejects.toBeInstanceOf(
      TypeError,
    );
  });
});
