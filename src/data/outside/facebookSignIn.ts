/** What `loginFacebook` needs from a Facebook SDK; none is configured in this app. */
export interface FacebookSignIn {
  logInWithReadPermissions(permissions: string[]): Promise<{ isCancelled?: boolean }>;
  getCurrentAccessToken(): Promise<{ accessToken?: string } | null | undefined>;
}

let facebookSignIn: FacebookSignIn | undefined;

/** Installs (or, with no value, removes) the Facebook sign-in used by `loginFacebook`. */
export function setFacebookSignIn(adapter?: FacebookSignIn): void {
  facebookSignIn = adapter;
}

/** Signs in with Facebook; `done` gets the access token, or no value when cancelled, failed or not configured. */
export function loginFacebook(done: (token: string | undefined) => void): void {
  const sdk = facebookSignIn;
  if (!sdk) return done(undefined);
  Promise.resolve()
    .then(() => sdk.logInWithReadPermissions(['public_profile', 'email', 'user_friends']))
    .then(async (answer) => {
      if (answer?.isCancelled) return undefined;
      const token = await sdk.getCurrentAccessToken();
      return token?.accessToken ? String(token.accessToken) : undefined;
    })
    .then(
      (token) => done(token),
      (error) => {
        console.log('loginFacebook', error);
        done(undefined);
      },
    );
}
