import { type FacebookSignInResponse, type GoogleSignInResponse, SocialSignIn } from './social-sign-in';

/**
 * Social sign-in for tests: answers what the test set (a response, or an error to reject
 * with) and keeps each call's argument.
 */
export class ScriptedSocialSignIn extends SocialSignIn {
  facebookAnswer: FacebookSignInResponse | Error = {
    status: 'connected',
    authResponse: { accessToken: 'facebook-token' },
  };
  googleAnswer: GoogleSignInResponse | Error = { idToken: 'google-token' };
  readonly facebookCalls: (readonly string[])[] = [];
  readonly googleCalls: { webClientId: string }[] = [];

  async facebook(permissions: readonly string[]): Promise<FacebookSignInResponse> {
    this.facebookCalls.push(permissions);
    if (this.facebookAnswer instanceof Error) throw this.facebookAnswer;
    return this.facebookAnswer;
  }

  async google(options: { webClientId: string }): Promise<GoogleSignInResponse> {
    this.googleCalls.push(options);
    if (this.googleAnswer instanceof Error) throw this.googleAnswer;
    return this.googleAnswer;
  }
}
