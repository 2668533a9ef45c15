/*
 * Exercises a running backend over HTTP, from feed paging and audio ranges to sign-in, uploads,
 * reports, injected faults and CORS. One server is started for the whole run and its state is
 * reset before each test, so a case relies only on what it sends itself. Ordinary calls go through
 * `backend.get` and `backend.post`, whose results are read as parsed JSON, while `raw` is used
 * where the status, the headers, the exact bytes or a broken connection matter. `multipart` builds
 * form bodies for `raw`, and the `/__dev/` routes sign in, set up state and read back what the
 * server recorded.
 */
import * as http from 'node:http';

import { startTestBackend, type TestBackend } from '../../jest/backend';

let backend: TestBackend;

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Resolves for whatever status the server answers, so a 404 or 416 has to be checked by the
 * caller. It rejects on a request error, such as the connection being dropped before a reply, and
 * the "close" fault test depends on that.
 */
function raw(
  method: string,
  path: string,
  options: { headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(backend.url);
    const req = http.request({ hostname, port, path, method, headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      // Chunks stay Buffers until the end, because audio and pictures are compared byte for byte
      // and turning them into text would alter them.
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    // Writing the body with no Content-Length set makes Node send it in chunked encoding, unless
    // the caller passes a length header.
    if (options.body !== undefined) req.write(options.body);
    req.end();
  });
}

/**
 * Returns the boundary beside the body because the caller writes the Content-Type header itself,
 * which lets one test leave the boundary out. The file part is labelled image/png whatever `data`
 * holds.
 */
function multipart(fields: Record<string, string>, file?: { field: string; name: string; data: Buffer }) {
  // A fixed boundary works as long as no field value or file contains it; otherwise the form would
  // be cut at that point.
  const boundary = 'TestBoundary7MA4YWxk';
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  if (file) {
    // The file bytes go in as their own Buffer between the text pieces, so they are not
    // re-encoded. The CRLF after them belongs to the next delimiter, not to the file.
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.name}"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { boundary, body: Buffer.concat(parts) };
}

async function signIn(): Promise<{ token: string; uid: number }> {
  return backend.post('/__dev/login', {});
}

// The code 4321 set here is the one the SMS sign-in tests send, so the two have to change
// together.
beforeAll(async () => {
  backend = await startTestBackend({ SMS_CODE: '4321' });
});

afterAll(async () => {
  // If the start failed, `backend` is still undefined here; the optional call keeps that first
  // error from being joined by a second one.
  await backend?.stop();
});

// Needed by cases that reuse an identity: the SMS test runs twice with the same number and expects
// `is_new: 1` each time, which an account left from the first run would break.
beforeEach(async () => {
  await backend.reset();
});

describe('content', () => {
  it('pages the feed 20, 20, 12 with distinct mixed entries and awkward titles', async () => {
    const pages = await Promise.all(
      [1, 2, 3, 4].map((p) => backend.get(`/api/content/list?page=${p}&pageSize=20`)),
    );
    // The 52 seeded entries fill two pages of 20 and leave 12 for the third. A page past the end
    // is still a success with an empty list, not an error.
    expect(pages.map((p) => p.data.list.length)).toEqual([20, 20, 12, 0]);
    const all = pages.flatMap((p) => p.data.list);
    // The key pairs the type with the id, so the same number under both content types counts as
    // two entries, while an entry repeated across pages would bring the size below 52.
    expect(new Set(all.map((e: any) => `${e.content_type}:${e.id}`)).size).toBe(52);
    expect(all.some((e: any) => e.content_type === 1)).toBe(true);
    const titles = all.map((e: any) => e.title_en).join(' ');
    for (const ch of ['&', '#', '%', '?', '"']) expect(titles).toContain(ch);
  });

  it('pages a long channel and the "more" grid, ending with a short page', async () => {
    const channel = await Promise.all(
      [1, 2].map((p) => backend.get(`/api/content/channel-content?page=${p}&pageSize=20&channel_id=301`)),
    );
    expect(channel.map((c) => c.data.list.length)).toEqual([20, 5]);
    const more = await Promise.all(
      [1, 2].map((p) =>
        backend.get(`/api/content/playlist/more?playlist_id=1001&tag_id=0&page=${p}&page_size=21`),
      ),
    );
    // 21 and 18 make 39 entries over both pages, and the playlist being viewed, 1001, must not be
    // offered among them.
    expect(more.map((m) => m.data.list.length)).toEqual([21, 18]);
    expect(more.flatMap((m) => m.data.list).some((e: any) => e.id === 1001)).toBe(false);
    const tagged = await backend.get(
      '/api/content/playlist/more?playlist_id=1001&tag_id=4&page=1&page_size=21',
    );
    expect(tagged.data.list.length).toBeGreaterThan(0);
  });

  it('serves every track with the length that source_duration states, and honours Range', async () => {
    const reply = await backend.get('/api/content/playlist/info?playlist_id=1002');
    const musics = reply.data.musics as { music_address_2: string; source_duration: number }[];
    expect(musics[0].source_duration).toBeLessThanOrEqual(5000);
    for (const m of musics) {
      const path = new URL(m.music_address_2).pathname;
      const full = await raw('GET', path);
      expect(full.headers['content-type']).toBe('audio/wav');
      // Byte 40 of a plain 44-byte WAV header holds the size of the sample data. With 2 bytes a
      // sample at 16000 samples a second, 160000 bytes are 80000 samples, or 5000 ms, the unit of
      // `source_duration`.
      const dataBytes = full.body.readUInt32LE(40);
      expect(Math.round((dataBytes / 2 / 16000) * 1000)).toBe(m.source_duration);
      // Both ends of a Range are inclusive, so 100-199 is 100 bytes, whereas `subarray(100, 200)`
      // leaves out its end; the two cover the same bytes.
      const part = await raw('GET', path, { headers: { Range: 'bytes=100-199' } });
      expect(part.status).toBe(206);
      expect(part.headers['content-range']).toBe(`bytes 100-199/${full.body.length}`);
      expect(part.body.equals(full.body.subarray(100, 200))).toBe(true);
    }
    // A range starting beyond the last byte cannot be met, so it gets 416 instead of an empty 206.
    expect(
      (
        await raw('GET', new URL(musics[0].music_address_2).pathname, {
          headers: { Range: 'bytes=99999999-' },
        })
      ).status,
    ).toBe(416);
  });
});

describe('signed-in calls', () => {
  const memberCalls: [string, string][] = [
    ['GET', '/api/user/info?'],
    ['GET', '/api/user/favorites/?page=1&page_size=30'],
    ['GET', '/api/user/recent-playlists?'],
    ['POST', '/api/user/favorite-action'],
    ['POST', '/api/content/playlist/rating'],
    ['GET', '/api/user/article/like?article_id=2001&action=1'],
    ['POST', '/api/messages/list'],
    ['POST', '/api/journal/checkin'],
    ['GET', '/api/medal/category/list?'],
    ['POST', '/api/user/play/time/list'],
    ['POST', '/api/user/signOut'],
    ['POST', '/api/messages/feedback'],
    ['POST', '/api/login/logout'],
  ];

  it.each(memberCalls)('%s %s answers 203 without a known token', async (method, path) => {
    // A missing header and an unknown token must end alike: `userByToken` gives undefined for
    // both. The token is sent bare in Authorization, with no scheme word before it.
    for (const headers of [{}, { Authorization: 'not-a-token' }] as Record<string, string>[]) {
      const reply =
        method === 'GET' ? await backend.get(path, headers) : await backend.post(path, {}, headers);
      expect(reply.code).toBe(203);
    }
  });

  it('lets visitors browse', async () => {
    for (const path of [
      '/api/channel/list?',
      '/api/content/playlist/hot?',
      '/api/content/playlist/info?playlist_id=1003',
    ]) {
      expect((await backend.get(path)).code).toBe(200);
    }
  });

  it('reflects favourites, ratings, likes and shortcuts in later replies, per user', async () => {
    const me = await signIn();
    // The second account is there for the check on `theirs` below; it must differ from the first,
    // or it would show the first user's favourite and rating.
    const other = await signIn();
    const auth = { Authorization: me.token };
    expect(
      (
        await backend.post(
          '/api/user/favorite-action',
          { content_type: 2, content_id: 1003, action: 1 },
          auth,
        )
      ).code,
    ).toBe(200);
    await backend.post('/api/content/playlist/rating', { playlist_id: 1003, rating: 4 }, auth);
    await backend.get('/api/user/article/like?article_id=2002&action=1', auth);
    await backend.post(
      '/api/channel/user-home-channels',
      { channels: [{ channel_id: 307, sort_order: 1 }] },
      auth,
    );

    const detail = await backend.get('/api/content/playlist/info?playlist_id=1003', auth);
    expect(detail.data).toMatchObject({ favorited: 1, user_ratings: 4 });
    expect((await backend.get('/api/content/article/info?article_id=2002', auth)).data.liked).toBe(1);
    const favs = await backend.get('/api/user/favorites/?page=1&page_size=30', auth);
    expect(favs.data.list.map((e: any) => e.id)).toEqual([1003]);
    const channels = await backend.get('/api/channel/list?', auth);
    expect(channels.data.home_channels.map((c: any) => c.id)).toEqual([307]);
    // A channel chosen as a shortcut moves out of `more_channels`, so it is not listed twice.
    expect(channels.data.more_channels.some((c: any) => c.id === 307)).toBe(false);
    // Shortcuts come back highest `sort_order` first, the order the app numbered them in.
    await backend.post(
      '/api/channel/user-home-channels',
      {
        channels: [
          { channel_id: 305, sort_order: 3 },
          { channel_id: 307, sort_order: 2 },
          { channel_id: 302, sort_order: 1 },
        ],
      },
      auth,
    );
    const saved = await backend.get('/api/channel/list', auth);
    // The exact match also shows that saving replaces the earlier choice of 307 alone; adding to
    // it would give a fourth entry.
    expect(saved.data.home_channels.map((c: any) => c.id)).toEqual([305, 307, 302]);

    const theirs = await backend.get('/api/content/playlist/info?playlist_id=1003', {
      Authorization: other.token,
    });
    expect(theirs.data).toMatchObject({ favorited: 0, user_ratings: 0 });

    await backend.post('/api/user/favorite-action', { content_type: 2, content_id: 1003, action: 2 }, auth);
    expect((await backend.get('/api/content/playlist/info?playlist_id=1003', auth)).data.favorited).toBe(0);
    // A rating of 6 is refused, while the 4 sent earlier was accepted.
    expect(
      (await backend.post('/api/content/playlist/rating', { playlist_id: 1003, rating: 6 }, auth)).code,
    ).not.toBe(200);
  });

  it('runs account deletion pending and cancelled, and logout ends the token', async () => {
    const { token } = await signIn();
    const auth = { Authorization: token };
    expect((await backend.get('/api/user/getSignOutInfo?', auth)).data.signOutTime).toBe(0);
    // Sent with `isCancel: true`, this call is the one that starts the pending deletion;
    // cancelling goes through the separate `cancelSignOut` route.
    await backend.post('/api/user/signOut', { isCancel: true, reason: 'moving' }, auth);
    const pending = (await backend.get('/api/user/getSignOutInfo?', auth)).data.signOutTime;
    // `signOutTime` is in seconds, hence the division, and lies in the future while deletion is
    // pending. Zero means none is pending.
    expect(pending).toBeGreaterThan(Date.now() / 1000);
    const form = multipart({ a: '1' });
    const cancel = await raw('POST', '/api/user/cancelSignOut', {
      headers: { Authorization: token, 'Content-Type': `multipart/form-data; boundary=${form.boundary}` },
      body: form.body,
    });
    expect(JSON.parse(cancel.body.toString()).code).toBe(200);
    expect((await backend.get('/api/user/getSignOutInfo?', auth)).data.signOutTime).toBe(0);
    expect((await backend.post('/api/login/logout', {}, auth)).code).toBe(200);
    expect((await backend.get('/api/user/info?', auth)).code).toBe(203);
  });
});

describe('sign-in and forms', () => {
  // In the second row the header names no boundary although the body is still delimited by one, so
  // the server has to work it out from the body.
  it.each([
    ['with its boundary', true],
    ['when the client wrote "multipart/form-data" without a boundary', false],
  ])('signs in by SMS code from a multipart form %s', async (_label, withBoundary) => {
    const form = multipart({ mobile: '13812345678', code: '4321' });
    const contentType = withBoundary
      ? `multipart/form-data; boundary=${form.boundary}`
      : 'multipart/form-data';
    const first = JSON.parse(
      (
        await raw('POST', '/api/login/verifyMobileCode', {
          headers: { 'Content-Type': contentType },
          body: form.body,
        })
      ).body.toString(),
    );
    expect(first.code).toBe(200);
    expect(first.data).toEqual({ token: expect.any(String), uid: expect.any(Number), is_new: 1 });
    const again = JSON.parse(
      (
        await raw('POST', '/api/login/verifyMobileCode', {
          headers: { 'Content-Type': contentType },
          body: form.body,
        })
      ).body.toString(),
    );
    // The same number leads back to the same account, as `State.signIn` does when it finds the
    // identity, and the newly returned token must work.
    expect(again.data).toMatchObject({ uid: first.data.uid, is_new: 0 });
    expect((await backend.get('/api/user/info?', { Authorization: again.data.token })).code).toBe(200);
  });

  // The first row has a wrong code for a good number, the second the right code for a number
  // starting with 128, and the others tokens the server does not know.
  it.each([
    ['/api/login/verifyMobileCode', { mobile: '13812345678', code: '123456' }],
    ['/api/login/verifyMobileCode', { mobile: '12812345678', code: '4321' }],
    ['/api/login/oneTap', { token: 'random' }],
    ['/api/login/google', { id_token: 'random', expectedNonce: '' }],
    ['/api/login/apple', { id_token: 'random', expectedNonce: 'n', authorizationCode: '' }],
  ])('refuses %s with %j', async (path, body) => {
    const reply = await backend.post(path, body);
    expect(reply.code).not.toBe(200);
    expect(reply.message).toBeTruthy();
  });

  it.each([
    ['/api/login/oneTap', { token: 'dev-onekey-token' }],
    ['/api/login/google', { id_token: 'dev-google-token', expectedNonce: '' }],
    ['/api/login/apple', { id_token: 'dev-apple-token-2', expectedNonce: 'n', authorizationCode: '' }],
  ])('accepts the development token of %s', async (path, body) => {
    const reply = await backend.post(path, body);
    expect(reply.code).toBe(200);
    expect(reply.data.token).toEqual(expect.any(String));
  });

  it('stores an uploaded picture and serves it back at data.imageurl; refuses non-pictures', async () => {
    const { token } = await signIn();
    // A picture the server itself serves supplies real PNG bytes, which can then be compared with
    // what comes back after the upload.
    const cover = await raw('GET', '/media/images/cover-1001.png');
    const form = multipart({ type: '2' }, { field: 'fileForm', name: 'avatar.png', data: cover.body });
    const reply = JSON.parse(
      (
        await raw('POST', '/api/user/upload/img', {
          headers: { Authorization: token, 'Content-Type': `multipart/form-data; boundary=${form.boundary}` },
          body: form.body,
        })
      ).body.toString(),
    );
    expect(reply.code).toBe(200);
    const served = await raw('GET', new URL(reply.data.imageurl).pathname);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.body.equals(cover.body)).toBe(true);

    // The file name and the part's type both claim a PNG here; only the bytes show that it is not
    // a picture.
    const html = multipart(
      { type: '1' },
      { field: 'fileForm', name: 'x.png', data: Buffer.from('<script>1</script>') },
    );
    const refused = JSON.parse(
      (
        await raw('POST', '/api/user/upload/img', {
          headers: { 'Content-Type': `multipart/form-data; boundary=${html.boundary}` },
          body: html.body,
        })
      ).body.toString(),
    );
    expect(refused.code).not.toBe(200);
  });
});

describe('reports and the test routes', () => {
  it('stores analytics lines and both play-report bodies whatever their content type', async () => {
    const lines = [{ event: 'play_click' }, { event: 'pause_click' }, { event: 'x' }, { event: 'y' }];
    await raw('POST', '/api/client/report', {
      headers: { 'Content-Type': 'text/plain' },
      body: lines.map((l) => JSON.stringify(l)).join('\n'),
    });
    const analytics = await backend.get('/__dev/analytics');
    expect(analytics.records).toEqual(lines);
    expect(analytics.bodies[0].raw.split('\n')).toHaveLength(4);

    const a = { playlist_id: 1001, music_item_id: 10011, duration: 11 };
    const b = { playlist_id: 1002, music_item_id: '', duration: 60 };
    await backend.post('/playback/report', a);
    // The inner lines are joined by a newline and then encoded once more, giving a JSON string
    // that holds two records. With the single reports before and after it, the order becomes a,
    // then a and b, then b.
    await backend.post('/playback/report', JSON.stringify([a, b].map((r) => JSON.stringify(r)).join('\n')));
    await raw('POST', '/playback/report', {
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify(b),
    });
    const reports = await backend.get('/__dev/reports');
    expect(reports.records).toEqual([a, a, b, b]);
  });

  it('logs the raw url, headers and body, and applies each fault to the next N matching calls', async () => {
    await backend.get('/api/user/info?', { UA: 'abc', sessionid: 's1' });
    const log = await backend.get('/__dev/requests?path=/api/user/info');
    expect(log.requests.at(-1)).toMatchObject({ method: 'GET', url: '/api/user/info?' });
    // Node lowercases incoming header names, so the `UA` sent above is logged as `ua`.
    expect(log.requests.at(-1).headers).toMatchObject({ ua: 'abc', sessionid: 's1' });

    // With `times: 2` the first channel call takes one use, the content call does not match the
    // path and takes none, and the second channel call uses up the fault. The third is answered
    // normally.
    await backend.post('/__dev/fault', { mode: 'html', times: 2, path: '/api/channel' });
    const html = await raw('GET', '/api/channel/list?');
    expect(html.status).toBe(200);
    expect(html.headers['content-type']).toContain('text/html');
    expect((await raw('GET', '/api/content/list?page=1')).headers['content-type']).toContain('json');
    await raw('GET', '/api/channel/list?');
    expect(JSON.parse((await raw('GET', '/api/channel/list?')).body.toString()).code).toBe(200);

    await backend.post('/__dev/fault', { mode: 'code', times: 1, code: 205 });
    expect((await backend.get('/api/channel/list?')).code).toBe(205);

    const odd = { code: 200, message: 'ok', data: { token: '令牌😀\n', uid: 7 } };
    await backend.post('/__dev/fault', { mode: 'reply', times: 1, path: '/api/channel', reply: odd });
    expect(await backend.get('/api/channel/list?')).toEqual(odd);
    expect((await backend.get('/api/channel/list?')).code).toBe(200);

    // Signing in before the fault is set keeps the login clear of it, since a fault without a path
    // is not tied to one route.
    const { token } = await signIn();
    await backend.post('/__dev/fault', { mode: 'close', times: 1 });
    await expect(
      raw('POST', '/api/user/favorite-action', {
        headers: { Authorization: token, 'Content-Type': 'application/json' },
        body: JSON.stringify({ content_type: 2, content_id: 1001, action: 1 }),
      }),
    ).rejects.toThrow();
    const state = await backend.get('/__dev/state');
    // The dropped call must leave no favourite behind. Reading `users[0]` relies on the reset
    // having left no older account ahead of this one.
    expect(state.users[0].favorites).toEqual([]);

    await backend.post('/__dev/fault', { mode: 'delay', times: 1, ms: 400 });
    const started = Date.now();
    expect((await backend.get('/api/channel/list?')).code).toBe(200);
    // The bound sits 20 ms under the 400 ms delay, so a small difference between timer and clock
    // does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
  });

  it('answers preflights for any origin with the asked headers, and 404 JSON for unknown paths', async () => {
    const pre = await raw('OPTIONS', '/api/user/info', {
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,ua,it,language,sessionid,env',
      },
    });
    expect(pre.status).toBe(204);
    // The origin is echoed because browsers reject a `*` origin on requests with credentials,
    // which the next header allows.
    expect(pre.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(pre.headers['access-control-allow-credentials']).toBe('true');
    expect(pre.headers['access-control-allow-headers']).toBe('authorization,ua,it,language,sessionid,env');
    const missing = await raw('GET', '/api/nothing-here');
    expect(missing.status).toBe(404);
    expect(JSON.parse(missing.body.toString()).code).toBe(404);
  });

  it('serves the version info that a test sets', async () => {
    expect((await backend.post('/api/app/version', {})).data.force).toBeUndefined();
    await backend.post('/__dev/version', { force: 1, content: 'New!', url: 'https://example.invalid/app' });
    expect((await backend.post('/api/app/version', {})).data).toEqual({
      force: 1,
      content: 'New!',
      url: 'https://example.invalid/app',
    });
  });

  it('repeats the seeded feed to the length set for a long list, until the next reset', async () => {
    expect((await backend.post('/__dev/feed', { size: 1000 })).size).toBe(1000);
    const first = await backend.get('/api/content/list?page=1&pageSize=20');
    const last = await backend.get('/api/content/list?page=50&pageSize=20');
    const after = await backend.get('/api/content/list?page=51&pageSize=20');
    expect(first.data.total).toBe(1000);
    expect(last.data.list).toHaveLength(20);
    expect(after.data.list).toEqual([]);
    // Entry 1000 is entry 1000 mod 52 of the seeded feed.
    const seeded = (await backend.get('/api/content/list?page=1&pageSize=52')).data.list;
    // Indexes start at 0, so the 1000th entry has index 999, and 999 % 52 is 11: the twelfth
    // seeded entry, after 19 full rounds of 52.
    expect(last.data.list.at(-1).id).toBe(seeded[999 % 52].id);
    await backend.reset();
    expect((await backend.get('/api/content/list?page=1&pageSize=20')).data.total).toBe(52);
  });
});
