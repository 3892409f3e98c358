/** What Facebook's sign-in answers: "connected" with an access token, or another status. */
export interface FacebookSignInResponse {
  status: string;
  authResponse?: { accessToken: string };
}

/** What Google's sign-in answers: the OAuth id token. */
export interface GoogleSignInResponse {
  idToken: string;
}

/**
 * Facebook and Google sign-in. Each call either delivers the provider's answer or rejects
 * (the reader cancelled, the client failed); the token it hands out is then given to the
 * platform's social login. Phones use the providers' native clients; the browser build
 * against the local platform uses its stand-in sign-in page.
 */
export abstract class SocialSignIn {
  abstract facebook(permissions: readonly string[]): Promise<FacebookSignInResponse>;
  abstract google(options: { webClientId: string }): Promise<GoogleSignInResponse>;
}
