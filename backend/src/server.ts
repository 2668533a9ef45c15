import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';

import { registerApi } from './api';
import { parseBody, type ParsedBody } from './body';
import { AGREEMENTS, buildCatalogue, escapeHtml, TRACK_SOURCES, type Catalogue } from './fixtures';
import { makeToneWav, PictureCache, wavDurationMs, type TrackFile } from './media';
import { BODY_LOG_LIMIT, State, type Fault, type FaultMode, type LoggedRequest } from './state';

export interface ServerOptions {
  /** The SMS code that signs a phone number in. */
  smsCode?: string;
  /** Fastify's own request logging (off by default: the request log below serves tests). */
  logger?: boolean;
  /** Length of the home feed (the seeded entries repeated), for long-list measurements. */
  feedSize?: number | null;
}

/** A feed length setting: a whole number from 1 to 100000, else none (the seeded feed). */
export function readFeedSize(value: unknown): number | null {
  // Number() lets numeric strings through, so "250" gives 250. Undefined becomes NaN and null
  // becomes 0; both fail the checks below and end as null.
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 && n <= 100_000 ? n : null;
}

/**
 * Adds types only. The properties themselves come from decorateRequest and are filled by hooks, so
 * parsed is still null during the onRequest hooks although its type does not say so.
 */
declare module 'fastify' {
  interface FastifyRequest {
    parsed: ParsedBody;
    logged: LoggedRequest | null;
  }
}

/**
 * What the route handlers share. reset() puts a new object in state, so code that keeps a
 * reference to state between requests goes on working with the discarded one.
 */
export interface Backend {
  state: State;
  catalogue: Catalogue;
  tracks: Map<string, TrackFile>;
  pictures: PictureCache;
  smsCode: string;
  reset(): void;
}

/**
 * Renders the tones once, keyed by source file name, with the list index as the tone's seed:
 * reordering TRACK_SOURCES can change how a track sounds. The duration is read back from the WAV
 * header, so it matches the data: 2 seconds make 64000 bytes, which read back as 2000 ms.
 */
export function makeTracks(): Map<string, TrackFile> {
  const tracks = new Map<string, TrackFile>();
  TRACK_SOURCES.forEach((source, i) => {
    const data = makeToneWav(source.seconds, source.hz, i);
    tracks.set(source.file, { name: source.file, data, durationMs: wavDurationMs(data) });
  });
  return tracks;
}

/**
 * Answers with the whole file or with one byte range, which lets a player seek. Positions in a
 * Range header are zero-based and the end is inclusive, and the arithmetic below keeps to that.
 */
function sendRange(req: FastifyRequest, reply: FastifyReply, data: Buffer, contentType: string) {
  reply.header('Accept-Ranges', 'bytes');
  reply.header('Content-Type', contentType);
  reply.header('Cache-Control', 'public, max-age=3600');
  const range = req.headers.range;
  if (!range) {
    reply.header('Content-Length', data.length);
    return reply.code(200).send(data);
  }
  const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  if (!m || (m[1] === '' && m[2] === '')) {
    // A Range we do not read (several ranges, other units) may be ignored: send the whole file.
    reply.header('Content-Length', data.length);
    return reply.code(200).send(data);
  }
  let start: number;
  let end: number;
  // A suffix range asks for the last bytes: "bytes=-500" on 2000 bytes gives 1500 to 1999. A
  // suffix longer than the file is held at 0 and gives the whole file, still as a 206.
  if (m[1] === '') {
    start = Math.max(0, data.length - Number(m[2]));
    end = data.length - 1;
  } else {
    start = Number(m[1]);
    // An open end runs to the last byte, and an end past the file is pulled back:
    // "bytes=1900-5000" on 2000 bytes gives 1900 to 1999, a length of 100.
    end = m[2] === '' ? data.length - 1 : Math.min(Number(m[2]), data.length - 1);
  }
  // Reached when the start lies past the last byte, when the range runs backwards, for "bytes=-0",
  // and for an empty file. The 416 reply carries the real size so the client can ask again.
  if (start >= data.length || end < start) {
    reply.header('Content-Range', `bytes */${data.length}`);
    return reply.code(416).send();
  }
  reply.header('Content-Range', `bytes ${start}-${end}/${data.length}`);
  reply.header('Content-Length', end - start + 1);
  // subarray excludes its end, hence the + 1. It is a view on the shared track buffer, so nothing
  // may write to it.
  return reply.code(206).send(data.subarray(start, end + 1));
}

/**
 * The FaultMode type does not exist at run time, so this list is what /__dev/fault checks a posted
 * mode against. A mode added here also needs its branch in the fault hook, or it is answered like
 * 'code'.
 */
const FAULT_MODES: FaultMode[] = ['html', 'close', 'delay', 'code', 'reply'];

/**
 * The title is escaped here but the body goes in as markup, so callers escape any request text
 * they put in it.
 */
function htmlPage(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title></head><body style="font-family:sans-serif;padding:16px;line-height:1.6">${body}</body></html>`;
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 40 * 1024 * 1024 });
  const feedSize = readFeedSize(options.feedSize);
  // Used at start and on each reset, so the configured feed length comes back after a reset even
  // if /__dev/feed had changed it.
  const freshState = () => {
    const state = new State();
    state.feedSize = feedSize;
    return state;
  };
  const backend: Backend = {
    state: freshState(),
    catalogue: buildCatalogue(),
    tracks: makeTracks(),
    pictures: new PictureCache(),
    smsCode: options.smsCode ?? '1234',
    // Only the state is renewed. The catalogue, tones and drawn pictures stay, which keeps a reset
    // cheap and track addresses valid.
    reset() {
      backend.state = freshState();
    },
  };

  // Maps a playlist track's id to its tone file, so several ids can share one file. Built once, as
  // a reset leaves the catalogue alone.
  const trackFiles = new Map<number, string>();
  for (const p of backend.catalogue.playlists) for (const t of p.tracks) trackFiles.set(t.id, t.file);

  // Declared as null rather than as an object because a decorated object would be shared between
  // requests. The hooks below set the real value per request.
  app.decorateRequest('parsed', null as unknown as ParsedBody);
  app.decorateRequest('logged', null);

  // Every body arrives as bytes; routes read JSON, forms or text from it themselves.
  app.removeAllContentTypeParsers();
  // The built-in JSON and text parsers are removed first; otherwise they would take those types
  // before this catch-all, and malformed JSON would be refused before a route ran.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  // 1. Record the request (test routes excepted) so tests can see exactly what the app sent.
  app.addHook('onRequest', async (req) => {
    if (!req.url.startsWith('/__dev/')) {
      // The body has not been read at this stage, so it starts empty and the preHandler hook fills
      // it in. A call answered by a fault never gets that far and keeps an empty body in the log.
      req.logged = backend.state.logRequest({
        at: Date.now(),
        method: req.method,
        url: req.raw.url ?? req.url,
        headers: { ...req.headers },
        body: '',
      });
    }
  });

  // 2. CORS: the web build calls from another origin, with credentials and its own headers.
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin) {
      // Browsers refuse "*" on calls with credentials, so the caller's origin is echoed. Vary then
      // tells caches not to reuse the reply for another origin.
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Access-Control-Allow-Credentials', 'true');
      reply.header('Vary', 'Origin');
    } else {
      reply.header('Access-Control-Allow-Origin', '*');
    }
    reply.header('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
    if (req.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS');
      const asked = req.headers['access-control-request-headers'];
      // The asked-for headers are echoed for the same reason: with credentials, "*" is taken as a
      // literal header name, not as a wildcard.
      reply.header('Access-Control-Allow-Headers', asked && asked.length > 0 ? asked : '*');
      reply.header('Access-Control-Max-Age', '600');
      if (req.headers['access-control-request-private-network']) {
        reply.header('Access-Control-Allow-Private-Network', 'true');
      }
      reply.code(204).send();
      // Returning the reply after sending it ends the hook chain, so a preflight reaches neither
      // the fault hook nor a route.
      return reply;
    }
    // Matches sid only as a whole cookie name: "a=1; sid=x" counts, "mysid=x" does not. Paths
    // under /media/ get no cookie, since tracks and pictures there go out as publicly cacheable.
    if (!/(?:^|;\s*)sid=/.test(req.headers.cookie ?? '') && !req.url.startsWith('/media/')) {
      reply.header('Set-Cookie', `sid=${randomBytes(8).toString('hex')}; Path=/; HttpOnly; SameSite=Lax`);
    }
  });

  // 3. Faults switched on by a test apply to the next matching calls.
  app.addHook('onRequest', async (req, reply) => {
    // Test routes stay reachable while faults are on, so they can still be cleared, and a
    // preflight does not take a fault meant for the call behind it. The CORS headers are already
    // set here, so a web client can read an injected reply.
    if (req.url.startsWith('/__dev/') || req.method === 'OPTIONS') return;
    const pathname = req.url.split('?')[0];
    const fault = backend.state.takeFault(pathname);
    if (!fault) return;
    if (fault.mode === 'delay') {
      // Returning nothing after the wait lets the request go on to its real handler: late, but
      // otherwise normal. An ms of 0 is kept; only a missing one becomes 1000.
      await new Promise((resolve) => setTimeout(resolve, fault.ms ?? 1000));
      return;
    }
    // `ms` with another mode: the fault answers that much later (a slow failure).
    if (fault.ms) await new Promise((resolve) => setTimeout(resolve, fault.ms));
    if (fault.mode === 'close') {
      // Nothing behind the fault runs: the call neither answers nor changes any state.
      reply.hijack();
      // hijack() comes first so that Fastify does not try to answer on the socket destroyed here.
      // The client sees a dropped connection, not a status.
      req.raw.socket.destroy();
      return reply;
    }
    if (fault.mode === 'html') {
      reply
        .code(200)
        .header('Content-Type', 'text/html; charset=utf-8')
        .send(htmlPage('502 Bad Gateway', '<h1>502 Bad Gateway</h1><p>nginx</p>'));
      return reply;
    }
    if (fault.mode === 'reply') {
      reply
        .code(200)
        .header('Content-Type', 'application/json; charset=utf-8')
        .send(JSON.stringify(fault.reply ?? null));
      return reply;
    }
    // What remains is mode 'code': the HTTP status is 200 and the failure shows only in the JSON's
    // code field.
    reply.code(200).send({ code: fault.code ?? 500, message: 'Injected fault', data: {} });
    return reply;
  });

  // Runs once the body bytes are in. Requests without a body all receive the same empty ParsedBody
  // object from parseBody, so handlers must treat req.parsed as read-only.
  app.addHook('preHandler', async (req) => {
    const raw = Buffer.isBuffer(req.body) ? req.body : undefined;
    const contentType = req.headers['content-type'];
    req.parsed = parseBody(typeof contentType === 'string' ? contentType : undefined, raw);
    if (req.logged) req.logged.body = req.parsed.text.slice(0, BODY_LOG_LIMIT);
  });

  // Media ----------------------------------------------------------------------------------------

  app.get<{ Params: { name: string } }>('/media/tracks/:name', async (req, reply) => {
    // Each track of a playlist has its own address ("t10011.wav"); the tone files are also reachable by name.
    const name = req.params.name.replace(/\.wav$/, '');
    // "t10011" is looked up as id 10011, and any other name directly as a tone file. A tone file
    // named "t" plus digits could therefore not be reached by its name.
    const byId = /^t(\d+)$/.exec(name);
    const file = byId ? trackFiles.get(Number(byId[1])) : name;
    const track = file === undefined ? undefined : backend.tracks.get(file);
    if (!track) return reply.code(404).send({ code: 404, message: 'Not Found', data: {} });
    return sendRange(req, reply, track.data, 'audio/wav');
  });

  // Pictures are drawn from their name, so any name that passes this pattern gets one; a 404 means
  // a malformed name, not an unknown picture.
  const servePicture = (name: string, reply: FastifyReply) => {
    if (!/^[A-Za-z0-9_-]{1,80}$/.test(name))
      return reply.code(404).send({ code: 404, message: 'Not Found', data: {} });
    return reply
      .header('Content-Type', 'image/png')
      .header('Cache-Control', 'public, max-age=3600')
      .send(backend.pictures.get(name));
  };

  app.get<{ Params: { name: string } }>('/media/images/:name', async (req, reply) =>
    servePicture(req.params.name.replace(/\.png$/, ''), reply),
  );

  // Medal pictures: their paths are appended to the medal-image base, which ends in "/app/medal/".
  app.get<{ Params: { '*': string } }>('/app/medal/*', async (req, reply) =>
    servePicture(
      req.params['*']
        .replace(/\.png$/, '')
        .replace(/[^A-Za-z0-9_-]/g, '-')
        .replace(/^-+/, ''),
      reply,
    ),
  );

  app.get<{ Params: { name: string } }>('/media/uploads/:name', async (req, reply) => {
    // Uploads live in the state, so addresses handed out before a reset answer 404 after it.
    const upload = backend.state.uploads.get(req.params.name);
    if (!upload) return reply.code(404).send({ code: 404, message: 'Not Found', data: {} });
    return reply
      .header('Content-Type', upload.contentType)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Disposition', 'inline')
      .send(upload.data);
  });

  // Agreement pages and share landing pages, so addresses in replies lead somewhere.
  app.get<{ Params: { name: string } }>('/html/:name', async (req, reply) => {
    const page = req.params.name.replace(/\.html?$/, '');
    const entry = AGREEMENTS.find((a) => a.page === page);
    const title = entry ? `${entry.title_cn} / ${entry.title_en}` : page;
    const paragraphs = Array.from(
      { length: 6 },
      (_, i) =>
        `<p>${i + 1}. 本页是本地开发用的示例文本。This page is sample text for local development, section ${i + 1}.</p>`,
    ).join('');
    return reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .send(htmlPage(title, `<h1>${escapeHtml(title)}</h1>${paragraphs}`));
  });

  app.get('/share', async (req, reply) => {
    const query = new URLSearchParams((req.raw.url ?? '').split('?')[1] ?? '');
    const what =
      query.get('t') === 'a' ? `article ${query.get('aId') ?? ''}` : `playlist ${query.get('pId') ?? ''}`;
    return reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .send(htmlPage('Orvek', `<h1>Orvek</h1><p>Shared ${escapeHtml(what)}</p>`));
  });

  // Test-only routes ------------------------------------------------------------------------------

  app.post('/__dev/reset', async () => {
    backend.reset();
    return { ok: true };
  });

  app.get('/__dev/requests', async (req) => {
    const query = new URLSearchParams((req.raw.url ?? '').split('?')[1] ?? '');
    const path = query.get('path');
    const method = query.get('method');
    let list = backend.state.requests;
    // A prefix test on the logged address, query string included: "/a" also finds "/ab?x=1". Both
    // filters apply when both are given.
    if (path) list = list.filter((r) => r.url.startsWith(path));
    if (method) list = list.filter((r) => r.method === method.toUpperCase());
    return { requests: list };
  });

  app.get('/__dev/analytics', async () => ({
    bodies: backend.state.analytics,
    records: backend.state.analytics.flatMap((b) => b.records),
  }));

  app.get('/__dev/reports', async () => ({
    bodies: backend.state.reports,
    records: backend.state.reports.flatMap((b) => b.records),
  }));

  app.get('/__dev/state', async () => {
    const s = backend.state;
    // Maps and Sets are unpacked because JSON would write them as {}. Tokens appear only as a
    // session count per user, file bytes as a size, and a mobile such as 12345678901 as
    // 123****8901.
    return {
      users: [...s.users.values()].map((u) => ({
        uid: u.uid,
        way: u.way,
        nickname: u.nickname,
        avatar: u.avatar,
        signOutTime: u.signOutTime,
        signOutReason: u.signOutReason,
        favorites: u.favorites,
        likes: [...u.likes],
        ratings: Object.fromEntries(u.ratings),
        recent: u.recent,
        checkins: Object.fromEntries(u.checkins),
        answers: Object.fromEntries(u.answers),
        playSeconds: Object.fromEntries(u.playSeconds),
        readMessages: u.readMessages,
        homeChannels: u.homeChannels,
        sessions: [...s.tokens.values()].filter((uid) => uid === u.uid).length,
      })),
      visitorChannels: s.visitorChannels,
      feedback: s.feedback,
      uploads: [...s.uploads.values()].map((u) => ({
        name: u.name,
        type: u.type,
        contentType: u.contentType,
        size: u.data.length,
        uid: u.uid,
      })),
      smsSent: s.smsSent.map((m) => ({
        mobile: `${m.mobile.slice(0, 3)}****${m.mobile.slice(-4)}`,
        at: m.at,
      })),
      faults: s.faults,
      version: s.version,
    };
  });

  app.post('/__dev/fault', async (req, reply) => {
    // A missing or unreadable JSON body becomes {}, which has no mode and so ends in the 400
    // below. The mode is typed loosely because 'none' and 'clear' are commands, not fault modes.
    const body = (req.parsed.json ?? {}) as Omit<Partial<Fault>, 'mode'> & { mode?: string };
    if (body.mode === 'none' || body.mode === 'clear') {
      backend.state.faults = [];
      return { ok: true, faults: [] };
    }
    if (!FAULT_MODES.includes(body.mode as FaultMode)) {
      return reply.code(400).send({ ok: false, error: `mode must be one of ${FAULT_MODES.join(', ')}` });
    }
    // Anything but a positive whole number means once: 0, 1.5 and "3" all give 1.
    const times = Number.isInteger(body.times) && (body.times as number) > 0 ? (body.times as number) : 1;
    const fault: Fault = { mode: body.mode as FaultMode, times };
    if (typeof body.path === 'string' && body.path) fault.path = body.path;
    if (typeof body.ms === 'number') fault.ms = Math.max(0, body.ms);
    if (typeof body.code === 'number' || typeof body.code === 'string') fault.code = Number(body.code);
    if (fault.mode === 'reply') fault.reply = body.reply;
    backend.state.faults.push(fault);
    return { ok: true, faults: backend.state.faults };
  });

  app.post('/__dev/login', async (req) => {
    const body = (req.parsed.json ?? {}) as { nickname?: unknown; identity?: unknown };
    const identity = typeof body.identity === 'string' ? body.identity : `dev-${backend.state.nextUid}`;
    const nickname = typeof body.nickname === 'string' && body.nickname ? body.nickname : 'Test User';
    const result = backend.state.signIn('dev', identity, nickname);
    return { token: result.token, uid: result.uid, is_new: result.is_new };
  });

  // The home feed's length until the next reset: {size: 1000}, or {size: null} for the seeded feed.
  app.post('/__dev/feed', async (req, reply) => {
    const body = (req.parsed.json ?? {}) as { size?: unknown };
    const size = body.size === null ? null : readFeedSize(body.size);
    // readFeedSize gives null for bad values too, so the posted value decides: {size: null} is
    // accepted, while {size: 0} or no size gets the 400.
    if (body.size !== null && size === null) {
      return reply
        .code(400)
        .send({ ok: false, error: 'size must be a whole number from 1 to 100000, or null' });
    }
    backend.state.feedSize = size;
    return { ok: true, size };
  });

  // Messages for every user in place of the fixtures: `count` numbered ones a minute apart, or
  // `messages` [{title, content, create_time | ageSeconds}] as given (ages count back from now).
  app.post('/__dev/messages', async (req) => {
    const body = (req.parsed.json ?? {}) as { count?: unknown; messages?: unknown };
    const now = Date.now();
    const given = Array.isArray(body.messages) ? (body.messages as Record<string, unknown>[]) : null;
    // A messages array wins over count, even an empty one. Otherwise count is held to 0 to 500,
    // and a missing or fractional count gives 0, leaving an empty list.
    const count = Number.isInteger(body.count) ? Math.max(0, Math.min(Number(body.count), 500)) : 0;
    const list = given
      ? given.map((m, i) => ({
          title: typeof m?.title === 'string' ? m.title : `Message ${i + 1}`,
          content: typeof m?.content === 'string' ? m.content : '',
          create_time:
            typeof m?.ageSeconds === 'number'
              ? new Date(now - m.ageSeconds * 1000).toISOString()
              : (m?.create_time ?? null),
        }))
      : Array.from({ length: count }, (_, i) => ({
          title: `Message ${i + 1}`,
          content: `Body of message ${i + 1}`,
          create_time: new Date(now - i * 60_000).toISOString(),
        }));
    backend.state.devMessages = list;
    return { ok: true, count: list.length };
  });

  // The unread count the user-info reply gives ({uid, count}; count null goes back to the messages).
  app.post('/__dev/unread', async (req, reply) => {
    const body = (req.parsed.json ?? {}) as { uid?: unknown; count?: unknown };
    const user = backend.state.users.get(Number(body.uid));
    if (!user) return reply.code(404).send({ ok: false, error: 'no such user' });
    // Null removes the override. A missing count becomes NaN and is refused below, so leaving the
    // field out does not clear it by accident.
    const count = body.count === null ? null : Number(body.count);
    if (count !== null && (!Number.isInteger(count) || count < 0)) {
      return reply.code(400).send({ ok: false, error: 'count must be a whole number or null' });
    }
    user.unreadOverride = count;
    return { ok: true, uid: user.uid, count };
  });

  app.get('/__dev/version', async () => backend.state.version);
  app.post('/__dev/version', async (req) => {
    const body = (req.parsed.json ?? {}) as { force?: unknown; content?: unknown; url?: unknown };
    // Works on a copy and changes only what was posted: omitted fields keep their values, and
    // force is removed by null alone.
    const next = { ...backend.state.version };
    if (body.force === null) delete next.force;
    else if (body.force !== undefined) next.force = Number(body.force);
    if (typeof body.content === 'string') next.content = body.content;
    if (typeof body.url === 'string') next.url = body.url;
    backend.state.version = next;
    return next;
  });

  // Receives the backend object itself, not its state, so the API routes can follow a reset.
  registerApi(app, backend);

  app.setNotFoundHandler(async (_req, reply) =>
    reply.code(404).send({ code: 404, message: 'Not Found', data: {} }),
  );
  app.setErrorHandler(async (error: { statusCode?: number; message?: string }, _req, reply) => {
    // Errors that carry a status of 400 or more keep it, such as Fastify's 413 for a body over the
    // limit; anything else becomes 500. The body has the same code, message and data shape as the
    // 404 replies.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    return reply.code(status).send({ code: status, message: error.message ?? 'Server error', data: {} });
  });

  return app;
}
