import { PortKey, port } from "../ports";

/** An error of the sign-in identity service (Firebase Authentication), told by its code. */
export class AuthServiceError extends Error {
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
    this.name = "AuthServiceError";
  }
}

/** The tokens of a signed-in Google account. */
export interface GoogleAuthentication {
  accessToken: string | null;
  idToken: string | null;
}

export interface GoogleAccount {
  authentication(): Promise<GoogleAuthentication>;
}

/** The interactive Google account sign-in, made once with its scopes. */
export interface GoogleSignInClient {
  /** The chosen account, or null when the user cancelled. */
  signIn(): Promise<GoogleAccount | null>;
}

/** What a credential for the identity service (Firebase Authentication) is made of. */
export interface IdentityCredential {
  providerId: "google.com" | "apple.com";
  accessToken: string | null;
  idToken: string | null;
}

/** The identity service's sign-in result: its signed-in user. */
export interface IdentitySignInResult {
  user: { displayName: string | null; email: string | null };
}

export type AppleScope = "email" | "fullName";

export interface AppleIdCredential {
  authorizationCode: string;
  identityToken: string | null;
}

export type FacebookLoginStatus = "success" | "cancelled" | "failed" | "operationInProgress";

export interface FacebookLoginResult {
  status: FacebookLoginStatus;
  message: string | null;
  accessToken: string | null;
}

/**
 * Google, Apple and Facebook sign-in and the identity service behind them. An error of the
 * identity service is thrown as an `AuthServiceError` carrying its code; other errors are the
 * platform's own.
 */
export interface SocialSignIn {
  createGoogleSignInClient(scopes: readonly string[]): GoogleSignInClient;
  /** Signs in to the identity service with a Google or Apple credential. */
  signInWithCredential(credential: IdentityCredential): Promise<IdentitySignInResult>;
  /** Asks Sign in with Apple for a credential; throws when cancelled or unavailable. */
  requestAppleIdCredential(scopes: readonly AppleScope[]): Promise<AppleIdCredential>;
  facebookLogin(permissions: readonly string[]): Promise<FacebookLoginResult>;
}

export const SocialSignInPort = new PortKey<SocialSignIn>("social-sign-in");

export const socialSignIn = (): SocialSignIn => port(SocialSignInPort);
