import { AuthServiceError } from "../../../../core/errors/exceptions";
import { Failure, type FailureOr, failed, succeeded } from "../../../../core/errors/failure";
import { requireMap, requireString } from "../../../../core/errors/format_error";
import { User } from "../../../../models/user";
import { BaseApi } from "../../../../modules/base_api";
import {
  type GoogleSignInClient,
  type IdentitySignInResult,
  socialSignIn,
} from "../../../../platform/social_sign_in/social_sign_in";
import { endpointAddresses } from "../endpoint_addresses";
import {
  type AddTokenRequest,
  AddTokenResponse,
  type CreateAuthUserRequest,
  CreateAuthUserResponse,
  type LoginRequest,
} from "./auth_requests";

/** Endpoint addresses, each computed from the base address on first use and kept. */
class _EndPoint {
  private static readonly at = endpointAddresses();
  static get get_token(): string {
    return _EndPoint.at("/auth/token");
  }
  static get create_auth_user(): string {
    return _EndPoint.at("/auth");
  }
  static get add_noti_token(): string {
    return _EndPoint.at("/notification/token");
  }
}

export const googleCancelledText = "Unable to sign in by google";

/** The service's sign-in endpoints, and the device side of the Google and Apple sign-ins. */
export class AuthApis extends BaseApi {
  /** Made by the first Google sign-in, with the single scope "email", and kept. */
  private googleSignInClient: GoogleSignInClient | null = null;

  login(request: LoginRequest): Promise<FailureOr<User>> {
    return this.call(
      () => this.post(_EndPoint.get_token, request.toMap()),
      (response) => User.fromMap(requireMap(response.data, 'The sign-in answer\'s "data"')),
    );
  }

  /** Does not look at "success": every answer's "data" must be the account. */
  createAuthUser(request: CreateAuthUserRequest): Promise<FailureOr<CreateAuthUserResponse>> {
    return this.call(
      () => this.post(_EndPoint.create_auth_user, request.toMap()),
      (response) => CreateAuthUserResponse.fromMap(response.data),
      { ignoreSuccess: true },
    );
  }

  addNotiToken(request: AddTokenRequest): Promise<FailureOr<AddTokenResponse>> {
    return this.call(
      () => this.post(_EndPoint.add_noti_token, request.toMap()),
      (response) => new AddTokenResponse(requireString(response.data, 'The token answer\'s "data"')),
    );
  }

  /**
   * A cancelled dialog is a `Failure`, and so is a refusal of the identity service (its code);
   * other errors of the Google platform service fail the operation.
   */
  signInWithGoogle(): Promise<FailureOr<IdentitySignInResult>> {
    return this.identitySignIn(async () => {
      this.googleSignInClient ??= socialSignIn().createGoogleSignInClient(["email"]);
      const account = await this.googleSignInClient.signIn();
      if (account === null) return failed(new Failure(googleCancelledText));
      const tokens = await account.authentication();
      return succeeded(
        await socialSignIn().signInWithCredential({
          providerId: "google.com",
          accessToken: tokens.accessToken,
          idToken: tokens.idToken,
        }),
      );
    });
  }

  /** Every failure of Sign in with Apple (cancelled, unavailable) is a `Failure` with its text. */
  async signInWithApple(): Promise<FailureOr<IdentitySignInResult>> {
    try {
      return await this.identitySignIn(async () => {
        const credential = await socialSignIn().requestAppleIdCredential(["email", "fullName"]);
        return succeeded(
          await socialSignIn().signInWithCredential({
            providerId: "apple.com",
            accessToken: credential.authorizationCode,
            idToken: credential.identityToken,
          }),
        );
      });
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      return failed(new Failure(String(error)));
    }
  }

  /** Sends nothing and signs out of nothing. */
  async logout(): Promise<FailureOr<null>> {
    return succeeded(null);
  }

  private async identitySignIn(
    signIn: () => Promise<FailureOr<IdentitySignInResult>>,
  ): Promise<FailureOr<IdentitySignInResult>> {
    try {
      return await signIn();
    } catch (error) {
      if (error instanceof AuthServiceError) return failed(this.mapExceptionToFailure(error));
      throw error;
    }
  }
}

/** Format and programming errors pass through; the platform's own exceptions do not. */
function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError
  );
}
