import type { Clock } from "../clock/clock";
import type {
  AppleIdCredential,
  AppleScope,
  FacebookLoginResult,
  GoogleSignInClient,
  IdentityCredential,
  IdentitySignInResult,
  SocialSignIn,
} from "../social_sign_in/social_sign_in";
import { AuthServiceError } from "../social_sign_in/social_sign_in";
import { CallLog } from "./call_log";

export type FakeProfile = { displayName: string | null; email: string | null };

/** What the next sign-in of a provider does. */
export type FakeOutcome =
  | { kind: "succeed"; profile: FakeProfile }
  | { kind: "cancel" }
  /** The identity service refuses with this code. */
  | { kind: "failWithCode"; code: string }
  /** The platform itself fails (not the identity service). */
  | { kind: "throw"; error: Error };

/**
 * A scriptable sign-in: set `google`, `apple` and `facebook` to what the next sign-in does.
 * `log` records each step with the clock's time, so tests can tell how far a flow got.
 */
export class FakeSocialSignIn implements SocialSignIn {
  google: FakeOutcome = { kind: "succeed", profile: { displayName: "Ann Lee", email: "ann@example.test" } };
  apple: FakeOutcome = { kind: "succeed", profile: { displayName: "Ann Lee", email: null } };
  facebook: FacebookLoginResult = { status: "success", message: null, accessToken: "fb-token" };
  readonly log: CallLog;

  constructor(clock: Clock) {
    this.log = new CallLog(clock);
  }

  createGoogleSignInClient(scopes: readonly string[]): GoogleSignInClient {
    this.log.record("createGoogleSignInClient", [...scopes]);
    return {
      signIn: async () => {
        this.log.record("googleSignIn");
        const outcome = this.google;
        if (outcome.kind === "cancel") return null;
        if (outcome.kind === "throw") throw outcome.error;
        return { authentication: async () => ({ accessToken: "g-access", idToken: "g-id" }) };
      },
    };
  }

  async signInWithCredential(credential: IdentityCredential): Promise<IdentitySignInResult> {
    this.log.record("signInWithCredential", { ...credential });
    const outcome = credential.providerId === "google.com" ? this.google : this.apple;
    if (outcome.kind === "failWithCode") throw new AuthServiceError(outcome.code);
    if (outcome.kind !== "succeed") throw new Error("unexpected identity sign-in");
    return { user: { ...outcome.profile } };
  }

  async requestAppleIdCredential(scopes: readonly AppleScope[]): Promise<AppleIdCredential> {
    this.log.record("requestAppleIdCredential", [...scopes]);
    const outcome = this.apple;
    if (outcome.kind === "cancel") throw new Error("The user canceled the authorization");
    if (outcome.kind === "throw") throw outcome.error;
    return { authorizationCode: "a-code", identityToken: "a-id" };
  }

  async facebookLogin(permissions: readonly string[]): Promise<FacebookLoginResult> {
    this.log.record("facebookLogin", [...permissions]);
    return { ...this.facebook };
  }
}
