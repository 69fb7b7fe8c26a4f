/*
 * Checks that the user service keeps its token and current user in step with the repository's
 * sign-in. One realm is started for all tests and its base address kept for the probe calls; since
 * `instance` is shared between them, each test begins with a logout.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoPassword } from "../../service/test_support";
import type { Repository } from "../data/repository";
import { LoginRequest } from "../data/sources/restful/auth/auth_requests";
import { startSignInRealm } from "../data/testing/sign_in_realm";
import { BaseApi } from "../modules/base_api";
import type { CapturingLogger } from "../modules/testing/network_test_kit";
import { UserService } from "./user_service";

let stop: () => Promise<void>;
let baseUrl: string;
let logger: CapturingLogger;
let repository: Repository;
const demo = new LoginRequest("demo", demoPassword);

beforeAll(async () => {
  const realm = await startSignInRealm(() => UserService.instance);
  ({ logger, repository } = realm);
  baseUrl = realm.service.baseUrl;
  stop = () => realm.service.stop();
});
afterAll(() => stop());
beforeEach(async () => {
  await repository.logout();
});

/**
 * Makes a request that is answered with the wanted status, so that a 401 runs through the `call`
 * path inherited from BaseApi instead of being simulated in the user service.
 */
class ProbeApi extends BaseApi {
  answer(status: number) {
    return this.call(
      () => this.post(`${baseUrl}/fake/json/${status}`, { answer: '{"detail":"Expired"}', delayMs: 0 }),
      (response) => response.data,
    );
  }
}

describe("UserService", () => {
  it("is one permanent instance whose token follows the stored one", async () => {
    expect(UserService.instance).toBe(UserService.instance);
    expect(await UserService.instance.authToken).toBeNull();
    const user = (await repository.login(demo)).fold(
      () => null,
      (value) => value,
    );
    expect(await UserService.instance.authToken).toBe(`Bearer ${user?.token}`);
    await UserService.instance.logout();
    expect(await UserService.instance.authToken).toBeNull();
  });

  it("takes over from the stored sign-in: a 401 empties its current user and signs out", async () => {
    await repository.login(demo);
    UserService.instance.user = await repository.getUserInfo();
    await new ProbeApi(logger).answer(401);
    // Polled because the sign-out need not be finished when the answer returns.
    await expect.poll(() => repository.isLoggedIn()).toBe(false);
    expect(UserService.instance.currentUser.value).toBeNull();
  });
});
