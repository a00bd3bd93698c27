import { HTML_TYPE } from '../core/http';
import { escapeXml as escapeHtml } from '../core/images';
import type { Router, SandboxContext, SandboxReply } from '../core/types';
import { issueFacebookToken } from './facebook';
import { findIdentity, listIdentities } from './identities';
import type { Provider } from './seed';

/**
 * The Google and Facebook sign-in pages: a list of the sandbox's test identities as buttons. Choosing
 * one sends the browser back to `redirect_uri` with the identity (Google: email, id, name) or a new
 * access token (Facebook), plus the caller's `state`. Cancel sends it back with error=access_denied.
 * Only addresses on the sandbox's own origin (or relative paths) are accepted as `redirect_uri`.
 */

/** The redirect address resolved against the sandbox's origin, or undefined when it leads anywhere else. */
export function ownRedirect(raw: string | null | undefined, origin: string): URL | undefined {
  if (!raw || /[\\\u0000-\u001f\u007f]/.test(raw)) return undefined;
  let url: URL;
  try {
    url = new URL(raw, origin);
  } catch {
    return undefined;
  }
  return url.origin === new URL(origin).origin ? url : undefined;
}

function html(status: number, body: string): SandboxReply {
  return {
    status,
    raw: body,
    headers: { 'Content-Type': HTML_TYPE, 'Cache-Control': 'no-store' },
  };
}

/**
 * Sends the browser to the target. A target given as a path stays a path, so that the browser keeps
 * the host name it used for the sandbox ("localhost" or "127.0.0.1") and with it the app's storage.
 */
function redirect(url: URL, givenAsPath: boolean): SandboxReply {
  const location = givenAsPath ? url.pathname + url.search + url.hash : url.toString();
  return { status: 302, raw: '', headers: { Location: location, 'Cache-Control': 'no-store' } };
}

function isAbsolute(address: string): boolean {
  return /^[A-Za-z][A-Za-z0-9+.-]*:/.test(address);
}

const TITLES: Record<Provider, string> = { google: 'Sign in with Google', facebook: 'Log in with Facebook' };
const PATHS: Record<Provider, string> = { google: '/cloud/google/signin', facebook: '/cloud/facebook/login' };

function refusedPage(provider: Provider): SandboxReply {
  return html(
    400,
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${TITLES[provider]}</title></head>` +
      '<body><h1>Sign-in refused</h1><p>redirect_uri must be an address of this server.</p></body></html>',
  );
}

function signInPage(ctx: SandboxContext, provider: Provider, redirectUri: string, state: string): SandboxReply {
  const buttons = listIdentities(ctx, provider)
    .map(
      (identity) =>
        `<button type="submit" name="identity" value="${escapeHtml(identity.id)}" data-testid="identity-${escapeHtml(identity.id)}">` +
        `<strong>${escapeHtml(identity.name)}</strong><span>${escapeHtml(identity.email ?? 'no e-mail shared')}</span>` +
        `<small>${identity.has_account ? 'has an account' : 'no account yet'}</small></button>`,
    )
    .join('\n');
  return html(
    200,
    `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${TITLES[provider]}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f2f2f2;color:#222}
main{max-width:420px;margin:0 auto;padding:24px 16px}
h1{font-size:20px;margin:0 0 16px}
form{display:flex;flex-direction:column;gap:8px}
button{display:flex;flex-direction:column;align-items:flex-start;gap:2px;padding:12px 16px;border:1px solid #ccc;
border-radius:8px;background:#fff;font:inherit;text-align:left;cursor:pointer}
button span,button small{color:#666}
button.cancel{align-items:center;background:transparent}
</style></head>
<body><main>
<h1>${TITLES[provider]}</h1>
<p>Choose a test identity</p>
<form method="post" action="${PATHS[provider]}">
<input type="hidden" name="redirect_uri" value="${escapeHtml(redirectUri)}">
<input type="hidden" name="state" value="${escapeHtml(state)}">
${buttons}
<button type="submit" name="cancel" value="1" class="cancel" data-testid="cancel">Cancel</button>
</form>
</main></body></html>`,
  );
}

function choose(ctx: SandboxContext, provider: Provider, form: Record<string, string>): SandboxReply {
  const target = ownRedirect(form.redirect_uri, ctx.origin);
  if (!target) return refusedPage(provider);
  if (form.state) target.searchParams.set('state', form.state);
  if (form.cancel) {
    target.searchParams.set('error', 'access_denied');
    return redirect(target, !isAbsolute(form.redirect_uri));
  }
  const identity = form.identity ? findIdentity(ctx, provider, form.identity) : undefined;
  if (!identity) {
    return html(400, '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Sign-in</title></head><body><p>Unknown identity.</p></body></html>');
  }
  if (provider === 'google') {
    target.searchParams.set('email', identity.email ?? '');
    target.searchParams.set('id', identity.id);
    target.searchParams.set('name', identity.name);
  } else {
    target.searchParams.set('access_token', issueFacebookToken(ctx, identity.id));
  }
  return redirect(target, !isAbsolute(form.redirect_uri));
}

/** Where the sign-in pages send the app's sign-in window back to; the app reads the address and closes it. */
export const RETURN_PATH = '/cloud/signin/return';

function returnPage(): SandboxReply {
  return html(
    200,
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Sign-in</title></head>' +
      '<body><p>You can close this window.</p></body></html>',
  );
}

export function signInRoutes(router: Router, ctx: SandboxContext): void {
  router.get(RETURN_PATH, () => returnPage());
  for (const provider of ['google', 'facebook'] as const) {
    // GET /cloud/google/signin?redirect_uri=&state=   GET /cloud/facebook/login?redirect_uri=&state=
    router.get(PATHS[provider], (req) => {
      const redirectUri = req.query.get('redirect_uri');
      if (!ownRedirect(redirectUri, ctx.origin)) return refusedPage(provider);
      return signInPage(ctx, provider, redirectUri as string, req.query.get('state') ?? '');
    });
    // The page's form: identity=<id> or cancel=1, with redirect_uri and state.
    router.post(PATHS[provider], (req) => choose(ctx, provider, req.form));
  }
}
