/*
 * Signs users in with Google, Apple or Facebook through Firebase Auth popups and translates the
 * SDK's results and errors into the app's own types. Each sign-in first awaits one shared Auth
 * promise, built on first use. The Google and Apple popups yield tokens, and a separate credential
 * sign-in turns such tokens into a user. Failures on those paths are rejections, while the
 * Facebook login reports them in its result's status.
 */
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

/**
 * Type-only imports vanish from the built code, so the SDK itself is loaded only by the dynamic
 * imports below.
 */
type Auth = import("firebase/auth").Auth;
type UserCredential = import("firebase/auth").UserCredential;

/** Codes with which the sign-in window reports that the user closed it. */
const cancelCodes = new Set([
  "auth/popup-closed-by-user",
  "auth/cancelled-popup-request",
  "auth/user-cancelled",
]);

/**
 * Checks the shape instead of the class, so it works without loading the SDK; a missing or
 * non-string code gives null.
 */
const codeOf = (error: unknown): string | null =>
  typeof error === "object" && error !== null && typeof (error as { code?: unknown }).code === "string"
    ? (error as { code: string }).code
    : null;

/** Firebase's own errors become `AuthServiceError`s carrying their code. */
async function identity<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    const code = codeOf(error);
    // For example, "auth/popup-blocked" becomes an AuthServiceError with that code, while a
    // TypeError passes through unchanged.
    if (code?.startsWith("auth/")) throw new AuthServiceError(code, String(error));
    throw error;
  }
}

const resultOf = (credential: UserCredential): IdentitySignInResult => ({
  user: { displayName: credential.user.displayName, email: credential.user.email },
});

/**
 * Sign-in through the Firebase JS SDK's sign-in windows. Without settings
 * (VITE_FIREBASE_CONFIG, the web app's options as JSON) it stays inert: every sign-in
 * fails with the code "sign-in-not-configured".
 */
export class FirebaseSocialSignIn implements SocialSignIn {
  /**
   * Holds the promise, not the finished Auth, so sign-ins that start together share one
   * initialisation.
   */
  private auth: Promise<Auth> | null = null;

  constructor(private readonly config: string) {}

  private getAuth(): Promise<Auth> {
    // Rejects instead of throwing, so callers meet a missing configuration the same way as any
    // asynchronous failure.
    if (this.config.trim() === "") return Promise.reject(new AuthServiceError("sign-in-not-configured"));
    this.auth ??= (async () => {
      const { initializeApp, getApps } = await import("firebase/app");
      const { getAuth } = await import("firebase/auth");
      // Push messaging may have initialised the Firebase app already; the first existing app is
      // then reused instead of being created again.
      return getAuth(getApps()[0] ?? initializeApp(JSON.parse(this.config)));
    })();
    return this.auth;
  }

  /**
   * Creating the client loads nothing; the SDK is fetched when signIn runs.
   */
  createGoogleSignInClient(scopes: readonly string[]): GoogleSignInClient {
    return {
      signIn: async () => {
        const auth = await this.getAuth();
        const { GoogleAuthProvider, signInWithPopup } = await import("firebase/auth");
        const provider = new GoogleAuthProvider();
        for (const scope of scopes) provider.addScope(scope);
        let signedIn: UserCredential;
        try {
          signedIn = await identity(() => signInWithPopup(auth, provider));
        } catch (error) {
          // A closed window is an answer, not a failure: "auth/popup-closed-by-user" gives null,
          // while "auth/popup-blocked" is thrown on. The instanceof test works because identity
          // has already converted the error.
          if (error instanceof AuthServiceError && cancelCodes.has(error.code)) return null;
          throw error;
        }
        const credential = GoogleAuthProvider.credentialFromResult(signedIn);
        return {
          // Hands out the tokens captured at sign-in; calling it again does not refresh them.
          authentication: async () => ({
            accessToken: credential?.accessToken ?? null,
            idToken: credential?.idToken ?? null,
          }),
        };
      },
    };
  }

  async signInWithCredential(credential: IdentityCredential): Promise<IdentitySignInResult> {
    const auth = await this.getAuth();
    const { GoogleAuthProvider, OAuthProvider, signInWithCredential } = await import("firebase/auth");
    // Every provider id other than "google.com" takes the Apple branch, whose options expect
    // undefined, not null, for an absent token.
    const firebaseCredential =
      credential.providerId === "google.com"
        ? GoogleAuthProvider.credential(credential.idToken, credential.accessToken)
        : new OAuthProvider("apple.com").credential({
            idToken: credential.idToken ?? undefined,
            accessToken: credential.accessToken ?? undefined,
          });
    return resultOf(await identity(() => signInWithCredential(auth, firebaseCredential)));
  }

  async requestAppleIdCredential(scopes: readonly AppleScope[]): Promise<AppleIdCredential> {
    const auth = await this.getAuth();
    const { OAuthProvider, signInWithPopup } = await import("firebase/auth");
    const provider = new OAuthProvider("apple.com");
    for (const scope of scopes) provider.addScope(scope === "fullName" ? "name" : scope);
    // Unlike the Google client, a closed window rejects here, with its code in the
    // AuthServiceError.
    const signedIn = await identity(() => signInWithPopup(auth, provider));
    const credential = OAuthProvider.credentialFromResult(signedIn);
    return { authorizationCode: credential?.accessToken ?? "", identityToken: credential?.idToken ?? null };
  }

  async facebookLogin(permissions: readonly string[]): Promise<FacebookLoginResult> {
    try {
      const auth = await this.getAuth();
      const { FacebookAuthProvider, signInWithPopup } = await import("firebase/auth");
      const provider = new FacebookAuthProvider();
      for (const permission of permissions) provider.addScope(permission);
      // Not wrapped in identity, because the catch below reads the code itself and turns every
      // error into a result.
      const signedIn = await signInWithPopup(auth, provider);
      // The Facebook login signs nobody in here; only its access token is handed back.
      await auth.signOut();
      const credential = FacebookAuthProvider.credentialFromResult(signedIn);
      return { status: "success", message: null, accessToken: credential?.accessToken ?? null };
    } catch (error) {
      // Errors from getAuth also land here, so a missing configuration gives "failed"; only the
      // cancel codes give "cancelled".
      const code = codeOf(error);
      if (code !== null && cancelCodes.has(code))
        return { status: "cancelled", message: null, accessToken: null };
      return { status: "failed", message: error instanceof Error ? error.message : null, accessToken: null };
    }
  }
}
