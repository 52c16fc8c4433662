// A real OpenID provider (oidc-provider) on loopback for the tests and journeys of the single
// sign-on, as a process of its own. Its one client is the editor; its accounts come from ACCOUNTS
// (JSON: login -> {email, email_verified, groups}); its own login page takes any password for them.
// The grant is given without a consent page. Prints "oidc provider listening on <issuer>".
import OidcProvider from 'oidc-provider';

const env = process.env;
const PORT = env.PORT ?? '0';
const CLIENT_ID = env.CLIENT_ID;
const CLIENT_SECRET = env.CLIENT_SECRET;
const REDIRECT_URI = env.REDIRECT_URI;
const accounts = JSON.parse(env.ACCOUNTS ?? '{}');

function configure(issuer) {
  return new OidcProvider(issuer, {
    clients: [
      {
        client_id: CLIENT_ID,
        client_secret: CLIENT_SECRET,
        redirect_uris: [REDIRECT_URI],
        grant_types: ['authorization_code'],
        response_types: ['code'],
        token_endpoint_auth_method: 'client_secret_basic',
      },
    ],
    claims: { openid: ['sub'], email: ['email', 'email_verified', 'groups'] },
    conformIdTokenClaims: false,
    cookies: { keys: ['cookie-key-of-the-tests-provider'] },
    features: { devInteractions: { enabled: true } },
    pkce: { required: () => true },
    async findAccount(_ctx, sub) {
      const claims = accounts[sub];
      return claims ? { accountId: sub, claims: async () => ({ sub, ...claims }) } : undefined;
    },
    async loadExistingGrant(ctx) {
      const existing = ctx.oidc.session.grantIdFor(ctx.oidc.client.clientId);
      if (existing) return ctx.oidc.provider.Grant.find(existing);
      const grant = new ctx.oidc.provider.Grant({
        clientId: ctx.oidc.client.clientId,
        accountId: ctx.oidc.session.accountId,
      });
      grant.addOIDCScope('openid email');
      await grant.save();
      return grant;
    },
  });
}

const port = Number(PORT);
const issuer = `http://127.0.0.1:${port}`;
const provider = configure(issuer);
provider.on('server_error', (_ctx, err) => console.error('provider error', err));
const server = provider.listen(port, '127.0.0.1', () => console.log(`oidc provider listening on ${issuer}`));
process.on('SIGTERM', () => server.close(() => process.exit(0)));
