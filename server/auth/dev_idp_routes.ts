/*
 * Plays the provider's side of sign-in for test accounts, either through a browser page or
 * straight from a JSON request. In the browser flow, GET authorize checks the query and shows an
 * e-mail form, POST authorize checks the same values again and signs an id token, and a
 * self-submitting page carries the token and state to this server's callback. Nothing is
 * remembered between the two steps: the request travels in hidden form fields.
 */
import type { Context, Hono } from 'hono';
import { BodyError, isPlainObject, readBody, readJson } from '../body';
import type { Backend } from '../backend';
import { authError, authJson } from './answers';
import { DEV_IDP_PATH, TEST_ACCOUNT, type DevIdentityProvider } from './dev_idp';

const escapeHtml = (s: string): string =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] as string,
  );

/**
 * The title is escaped here but the body is inserted as it is, so callers must pass every outside
 * value through escapeHtml first. Scripts are blocked unless a nonce is given.
 */
function page(c: Context, title: string, body: string, scriptNonce?: string, formTarget?: string): Response {
  const script = scriptNonce ? `'nonce-${scriptNonce}'` : "'none'";
  // A form may post to the page's own origin; formTarget adds one more, needed when the callback's
  // public address differs from the address the page was opened at.
  const formAction = formTarget ? `'self' ${new URL(formTarget).origin}` : "'self'";
  c.header(
    'content-security-policy',
    `default-src 'none'; style-src 'unsafe-inline'; script-src ${script}; form-action ${formAction}; frame-ancestors 'none'; base-uri 'none'`,
  );
  c.header('cache-control', 'no-store');
  c.header('referrer-policy', 'no-referrer');
  return c.html(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font:16px -apple-system,system-ui,sans-serif;max-width:24rem;margin:3rem auto;padding:0 1rem;color:#222}
input,button{font:inherit;width:100%;box-sizing:border-box;padding:.7rem;margin:.4rem 0;border-radius:.6rem;border:1px solid #bbb}
button{background:#111;color:#fff;border:0}small{color:#666}</style></head>
<body>${body}</body></html>`);
}

/** Bodies of the development provider's token and sign-in requests. */
const FORM_LIMIT = 16 * 1024;

interface Request {
  provider: string;
  clientId: string;
  redirectUri: string;
  state: string;
  nonce: string;
}

/** The dev provider stands in only for this server's own callback and the client ids it was given. */
function checkRequest(backend: Backend, params: Record<string, string | undefined>): Request {
  // The redirect address must equal the callback character for character; even a trailing slash or
  // an added query is refused.
  const callback = backend.publicUrl + '/auth/v1/callback';
  const { client_id: clientId = '', redirect_uri: redirectUri = '', state = '', nonce = '' } = params;
  if (redirectUri !== callback) throw new Error("redirect_uri must be this server's sign-in callback");
  // Finds the provider name from its client id: with { p1: 'a', p2: 'b' }, client_id 'b' gives
  // 'p2'. If two providers shared an id, the first would win.
  const provider = Object.entries(backend.devAudiences).find(([, aud]) => aud === clientId)?.[0];
  if (!provider) throw new Error('unknown client_id');
  if (!state) throw new Error('state is required');
  return { provider, clientId, redirectUri, state, nonce };
}

/**
 * The hidden fields carry the names checkRequest reads, so the POST can rebuild the request. The
 * provider is not among them, as it is derived again from client_id.
 */
function signInPage(c: Context, request: Request, error?: string): Response {
  const hidden = (['clientId', 'redirectUri', 'state', 'nonce'] as const)
    .map(
      (k) =>
        `<input type="hidden" name="${{ clientId: 'client_id', redirectUri: 'redirect_uri', state: 'state', nonce: 'nonce' }[k]}" value="${escapeHtml(request[k])}">`,
    )
    .join('');
  return page(
    c,
    'Development sign-in',
    `<h1>Sign in</h1><p><small>Development sign-in for test accounts (${escapeHtml(request.provider)}). It exists only on a local backend.</small></p>
${error ? `<p role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${DEV_IDP_PATH}/authorize">${hidden}
<label>E-mail address<input name="email" type="email" required autocomplete="off" data-testid="dev-idp-email" placeholder="someone@example.com"></label>
<button type="submit" data-testid="dev-idp-submit">Continue</button></form>`,
  );
}

/** Mounts the development identity provider (local mode only). */
export function mountDevIdp(app: Hono, backend: Backend, idp: DevIdentityProvider): void {
  app.get(`${DEV_IDP_PATH}/jwks`, (c) => c.json({ keys: [idp.publicJwk] }));

  // Issues an id token without state, page or callback. No account has to exist beforehand: an
  // address that matches TEST_ACCOUNT is enough.
  app.post(`${DEV_IDP_PATH}/token`, async (c) => {
    try {
      const body = await readJson(c, FORM_LIMIT);
      if (!isPlainObject(body))
        return authError(c, 400, 'validation_failed', 'The body must be a JSON object');
      const provider = typeof body.provider === 'string' ? body.provider : '';
      const audience = backend.devAudiences[provider];
      if (!audience)
        return authError(
          c,
          400,
          'validation_failed',
          `provider must be one of ${Object.keys(backend.devAudiences).join(', ')}`,
        );
      const email = typeof body.email === 'string' ? body.email : '';
      if (!TEST_ACCOUNT.test(email))
        return authError(c, 400, 'validation_failed', 'email must be an e-mail address');
      // An empty or non-string nonce counts as absent and the claim is left out. This matters
      // because the verifier refuses a token that carries a nonce when the sign-in request named
      // none.
      const nonce = typeof body.nonce === 'string' && body.nonce ? body.nonce : undefined;
      const name = typeof body.name === 'string' && body.name ? body.name.slice(0, 100) : undefined;
      const idToken = await idp.idToken({
        audience,
        email,
        ...(nonce ? { nonce } : {}),
        ...(name ? { name } : {}),
      });
      return authJson(c, { id_token: idToken, access_token: crypto.randomUUID() });
    } catch (e) {
      // Only body-reading errors are answered here; anything else goes on to the app's general
      // error handler.
      if (e instanceof BodyError)
        return authError(
          c,
          e.status,
          e.status === 413 ? 'request_too_large' : 'validation_failed',
          e.message,
        );
      throw e;
    }
  });

  app.get(`${DEV_IDP_PATH}/authorize`, (c) => {
    try {
      return signInPage(c, checkRequest(backend, c.req.query()));
    } catch (e) {
      // A failed check ends on a page instead of a redirect, since redirect_uri may be the very
      // value that failed. The status has to be set before page builds the response.
      c.status(400);
      return page(c, 'Sign-in failed', `<p role="alert">${escapeHtml((e as Error).message)}</p>`);
    }
  });

  app.post(`${DEV_IDP_PATH}/authorize`, async (c) => {
    let request: Request;
    let raw: Buffer;
    try {
      raw = await readBody(c, FORM_LIMIT);
    } catch (e) {
      if (!(e instanceof BodyError)) throw e;
      c.status(e.status);
      return page(c, 'Sign-in failed', `<p role="alert">${escapeHtml(e.message)}</p>`);
    }
    // A repeated field keeps its last value.
    const form = Object.fromEntries(new URLSearchParams(raw.toString('utf8')));
    try {
      // The hidden fields come back from the browser and may have changed since the GET, so they
      // are checked afresh.
      request = checkRequest(backend, form);
    } catch (e) {
      c.status(400);
      return page(c, 'Sign-in failed', `<p role="alert">${escapeHtml((e as Error).message)}</p>`);
    }
    const email = form.email ?? '';
    if (!TEST_ACCOUNT.test(email)) {
      c.status(400);
      // The form is shown again with the same state and nonce, so a mistyped address does not
      // force the user to restart the sign-in.
      return signInPage(c, request, 'Enter an e-mail address.');
    }
    const idToken = await idp.idToken({
      audience: request.clientId,
      email,
      ...(request.nonce ? { nonce: request.nonce } : {}),
    });
    // The script runs only because the policy header and the script tag carry this same value, new
    // for each response. With scripting off, the noscript button submits the same form.
    const scriptNonce = crypto.randomUUID().replace(/-/g, '');
    return page(
      c,
      'Signing in',
      `<form id="post" method="post" action="${escapeHtml(request.redirectUri)}">
<input type="hidden" name="state" value="${escapeHtml(request.state)}"><input type="hidden" name="id_token" value="${escapeHtml(idToken)}">
<noscript><button type="submit">Continue</button></noscript></form>
<script nonce="${scriptNonce}">document.getElementById('post').submit()</script>`,
      scriptNonce,
      request.redirectUri,
    );
  });
}
