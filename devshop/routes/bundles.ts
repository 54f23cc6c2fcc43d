/*
 * Serves a version manifest as JSON, a small download page that names the newest version, and two
 * development routes that change or reset it. Both public routes read through manifestFor, which
 * prefers the part stored for the client's cookie and falls back to the shared one. A change never
 * edits a stored part: changed builds a whole new one from the part in force, and the POST route
 * then stores it, so a refused body leaves everything as it was. The parts live in the store's
 * 'bundles' entry, outside this module's own variables.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyRequest } from 'fastify';
import type { ShopApi } from '../api';

// The download server's version manifest. Tests change it through /dev/manifest; each browser that
// asked for a change (known by a cookie) gets its own, so that tests running side by side against one
// shop never see each other's prompts. "?shared=1" changes it for every client, for demonstrations.

interface AndroidPart {
  /**
   * A null link means that the manifest route builds the address from each request's own protocol
   * and host.
   */
  newest: { version: string; content: string[]; link: string | null };
  limit: string;
  ban: string[];
}

const cookieName = 'tolvane_manifest';
/**
 * One to six dot-separated groups of one to nine digits: "1.4.0" passes, "v1.4" and "1." do not.
 */
const versionPattern = /^\d{1,9}(\.\d{1,9}){0,5}$/;

/**
 * Read once when the module loads, so a later change of package.json shows only after a restart.
 */
const { version: appVersion } = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string };

/** The manifest of a shop whose newest version is the one being built: no prompt. */
export function defaultManifest(): AndroidPart {
  return { newest: { version: appVersion, content: [`Tolvane Club ${appVersion}`], link: null }, limit: appVersion, ban: [] };
}

/**
 * Accepts only 32 lowercase hex digits, the form that randomBytes(16).toString('hex') yields
 * below; any other value counts as no cookie.
 */
function cookieOf(request: FastifyRequest): string | undefined {
  for (const piece of (request.headers.cookie ?? '').split(';')) {
    const [name, value] = piece.trim().split('=');
    if (name === cookieName && value !== undefined && /^[a-f0-9]{32}$/.test(value)) return value;
  }
  return undefined;
}

const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every((v) => typeof v === 'string');

/** The android part with the changes of a request body; null when a change has the wrong form. */
function changed(base: AndroidPart, body: Record<string, unknown>): AndroidPart | null {
  // The newest object and the ban list are copied because base may be the shared part, and the
  // assignments below must not reach it. The content array may stay common to both, since it is
  // only ever replaced whole.
  const next: AndroidPart = { newest: { ...base.newest }, limit: base.limit, ban: [...base.ban] };
  const newest = body.newest;
  if (newest !== undefined) {
    if (typeof newest !== 'object' || newest === null) return null;
    const { version, content, link } = newest as Record<string, unknown>;
    if (version !== undefined) {
      if (typeof version !== 'string' || !versionPattern.test(version)) return null;
      next.newest.version = version;
    }
    if (content !== undefined) {
      if (!isTextList(content)) return null;
      next.newest.content = content;
    }
    if (link !== undefined) {
      // Null is refused like any other non-string, so a link once set goes back to the computed
      // one only through DELETE.
      if (typeof link !== 'string') return null;
      next.newest.link = link;
    }
  }
  if (body.limit !== undefined) {
    if (typeof body.limit !== 'string' || !versionPattern.test(body.limit)) return null;
    next.limit = body.limit;
  }
  if (body.ban !== undefined) {
    if (!isTextList(body.ban)) return null;
    next.ban = body.ban;
  }
  return next;
}

export function register(api: ShopApi): void {
  const { app } = api;
  const state = api.store.part('bundles', () => ({ shared: defaultManifest(), byClient: new Map<string, AndroidPart>() }));

  const manifestFor = (request: FastifyRequest): AndroidPart => {
    const client = cookieOf(request);
    // A well-formed cookie may have no part here, for instance after a DELETE; such a client sees
    // the shared part again.
    return (client === undefined ? undefined : state.byClient.get(client)) ?? state.shared;
  };

  app.get('/bundles/version.json', async (request, reply) => {
    const part = manifestFor(request);
    const link = part.newest.link ?? `${request.protocol}://${request.host}/bundles/download`;
    reply.header('Cache-Control', 'no-store');
    return { android: { ...part, newest: { ...part.newest, link } } };
  });

  app.get('/bundles/download', async (request, reply) => {
    const { version } = manifestFor(request).newest;
    return reply
      .type('text/html; charset=utf-8')
      .send(`<!doctype html><meta charset="utf-8"><title>Tolvane Club</title><p>Tolvane Club ${version} for Android</p>`);
  });

  app.post('/dev/manifest', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const shared = (request.query as { shared?: string }).shared === '1';
    // A client's first change starts from the shared part and later ones from its own. If the
    // shared limit is 1.0.0 and a client posts only a ban, its copy keeps limit 1.0.0 even when
    // the shared limit is changed afterwards.
    const next = changed(shared ? state.shared : manifestFor(request), body);
    if (next === null) return reply.code(400).send({ error: 'newest {version, content, link}, limit and ban have the wrong form' });
    if (shared) state.shared = next;
    else {
      // A known client keeps its cookie value, so repeated changes build on one entry instead of
      // leaving old ones behind.
      const client = cookieOf(request) ?? randomBytes(16).toString('hex');
      state.byClient.set(client, next);
      reply.header('Set-Cookie', `${cookieName}=${client}; Path=/; HttpOnly; SameSite=Strict`);
    }
    return { android: next };
  });

  app.delete('/dev/manifest', async (request) => {
    if ((request.query as { shared?: string }).shared === '1') state.shared = defaultManifest();
    else {
      const client = cookieOf(request);
      if (client !== undefined) state.byClient.delete(client);
    }
    // The answer is what this client now sees: with shared=1, a client that has its own part gets
    // that one, not the reset shared part.
    return { android: manifestFor(request) };
  });
}
