/*
 * Builds the single Hono app that answers for the whole backend: CORS headers first, then the
 * REST, auth, storage and function routes, and the static files last. Hono runs matching handlers
 * in the order they were registered, so the order of calls in createApp decides which one answers
 * a path.
 */
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { mountAuth } from './auth/routes';
import { mountDevIdp } from './auth/dev_idp_routes';
import type { DevIdentityProvider } from './auth/dev_idp';
import type { Backend } from './backend';
import { mountFunctions } from './functions/routes';
import { mountRest } from './rest/routes';
import { mountStatic } from './static';
import { mountStorage } from './storage/routes';
import { logFailure } from './log';

const API_PATHS = ['/rest/v1/*', '/auth/v1/*', '/storage/v1/*', '/functions/v1/*'];

/** The HTTP side of the backend: the four APIs, then the built app for every other path. */
export async function createApp(backend: Backend, devIdp?: DevIdentityProvider): Promise<Hono> {
  const app = new Hono();
  // Tokens travel in headers, never in cookies, so any origin may call the APIs (as the hosted service allows).
  for (const path of API_PATHS) {
    app.use(
      path,
      cors({
        origin: '*',
        allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
        allowHeaders: [
          'authorization',
          'apikey',
          'content-type',
          'x-client-info',
          'prefer',
          'accept',
          'accept-profile',
          'content-profile',
          'range',
          'x-upsert',
          'cache-control',
          'x-supabase-api-version',
          'x-metadata',
        ],
        exposeHeaders: ['content-range', 'x-supabase-api-version', 'content-length', 'content-type'],
        maxAge: 86400,
      }),
    );
  }
  mountRest(app, backend);
  mountAuth(app, backend);
  if (devIdp) mountDevIdp(app, backend, devIdp);
  await mountStorage(app, backend);
  mountFunctions(app, backend);
  // Catches auth paths that no route above has answered. It must come after mountAuth and
  // mountDevIdp, which it would otherwise shadow, and before mountStatic, so that API clients get
  // a JSON 404.
  app.all('/auth/v1/*', (c) => c.json({ code: 'not_found', msg: 'Not found' }, 404));
  app.all('/functions/v1/*', (c) => c.json({ code: 'NOT_FOUND', message: 'Function not found' }, 404));
  mountStatic(app, backend.config.staticDir);
  // The exception itself goes only to the log; the client gets a fixed text.
  app.onError((e, c) => {
    logFailure('request failed', e);
    return c.json({ code: 'internal', message: 'The server could not complete the request' }, 500);
  });
  return app;
}
