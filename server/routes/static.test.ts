/*
 * Checks over real HTTP how the server hands out an exported web app: content types, security
 * headers, caching, the fallback to the page, and staying inside the folder. Most tests build a
 * small throwaway web folder on disk and start a server on it; the last starts one without a
 * folder. Requests whose exact path matters go through a raw GET, the others through fetch. Each
 * test has its own server and folder, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestContext } from 'node:test';
import { describe, it } from 'node:test';
import { startTestServer } from '../testing';

const INDEX = '<!doctype html><title>باغچین فروشنده</title>';
/**
 * Written to a file beside the web folder; finding this text in a reply body proves that the
 * server left its folder.
 */
const SECRET = 'outside the web folder';

/**
 * The web folder sits one level below the temporary directory, so that a single ".." reaches the
 * secret file. The whole directory is removed when the test ends.
 */
async function withWebBuild(t: TestContext) {
  const dir = await mkdtemp(join(tmpdir(), 'baghchin-web-'));
  t.after(() => rm(dir, { recursive: true, force: true }));
  const web = join(dir, 'web');
  await mkdir(join(web, '_expo/static/js/web'), { recursive: true });
  await mkdir(join(web, 'assets/fonts'), { recursive: true });
  await writeFile(join(web, 'index.html'), INDEX);
  // "1a2b" is too short to be taken for a content hash, so this script stands for files that must
  // be checked again; the names with 32 hex digits stand for hashed ones.
  await writeFile(join(web, '_expo/static/js/web/entry-1a2b.js'), 'console.log(1)');
  await writeFile(join(web, 'assets/fonts/Vazirmatn.ttf'), Buffer.from([0, 1, 0, 0]));
  await writeFile(join(web, '_expo/static/js/web/index-33ccc9d0cab7a7c08faa6d2d611a5589.js'), 'console.log(2)');
  await writeFile(join(web, 'assets/fonts/Vazirmatn_400Regular.de3af78a57898bf4295e1345d7e135ac.ttf'), Buffer.from([0, 1]));
  await writeFile(join(web, 'assets/fonts/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png'), Buffer.from([0x89]));
  await writeFile(join(web, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  await writeFile(join(web, 'metadata.json'), '{}');
  await writeFile(join(dir, 'secret.txt'), SECRET);
  // The link's own path is inside the web folder and only its target is outside, so comparing the
  // requested path alone would not catch it.
  await symlink(join(dir, 'secret.txt'), join(web, 'leak.txt'));
  return startTestServer(t, { webDir: web });
}

/** A GET with the path sent byte for byte; fetch would normalise the dots away. */
function rawGet(base: string, path: string): Promise<{ status: number; type: string; body: string }> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    request({ host: url.hostname, port: url.port, path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      // A missing content type turns into the text "undefined", so a comparison fails with a
      // readable value instead of throwing here.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe('web build', () => {
  it('serves its files with their content types', async (t) => {
    const s = await withWebBuild(t);
    // The last case carries a query string, which must not become part of the file name or its
    // extension.
    const cases: [path: string, type: string][] = [
      ['/', 'text/html; charset=utf-8'],
      ['/index.html', 'text/html; charset=utf-8'],
      ['/_expo/static/js/web/entry-1a2b.js', 'text/javascript; charset=utf-8'],
      ['/assets/fonts/Vazirmatn.ttf', 'font/ttf'],
      ['/favicon.ico', 'image/x-icon'],
      ['/metadata.json?v=2', 'application/json; charset=utf-8'],
    ];
    for (const [path, type] of cases) {
      const reply = await rawGet(s.url, path);
      assert.deepEqual([reply.status, reply.type], [200, type], path);
    }
    assert.equal((await rawGet(s.url, '/')).body, INDEX);
  });

  it('serves the page with a content policy and framing refused; other files carry nosniff only', async (t) => {
    const s = await withWebBuild(t);
    // The last path has no file behind it and is answered with the page, which must carry the same
    // headers as when it is asked for by name.
    for (const path of ['/', '/index.html', '/orders/12']) {
      const headers = (await fetch(s.url + path)).headers;
      const csp = headers.get('content-security-policy') ?? '';
      assert.match(csp, /(^|; )frame-ancestors 'none'(;|$)/, path);
      // The pattern wants a semicolon or the end right after 'self', so adding a further script
      // source, such as 'unsafe-inline', fails the test.
      assert.match(csp, /(^|; )script-src 'self'(;|$)/, path);
      assert.deepEqual(
        [headers.get('x-frame-options'), headers.get('x-content-type-options'), headers.get('referrer-policy')],
        ['DENY', 'nosniff', 'no-referrer'],
        path,
      );
    }
    const script = (await fetch(`${s.url}/_expo/static/js/web/entry-1a2b.js`)).headers;
    assert.deepEqual([script.get('content-security-policy'), script.get('x-content-type-options')], [null, 'nosniff']);
  });

  it('lets a browser keep hashed files for a year and asks it to check everything else', async (t) => {
    const s = await withWebBuild(t);
    const cases: [path: string, cache: string][] = [
      ['/_expo/static/js/web/index-33ccc9d0cab7a7c08faa6d2d611a5589.js', 'public, max-age=31536000, immutable'],
      ['/assets/fonts/Vazirmatn_400Regular.de3af78a57898bf4295e1345d7e135ac.ttf', 'public, max-age=31536000, immutable'],
      ['/assets/fonts/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/products', 'no-cache'],
      ['/_expo/static/js/web/entry-1a2b.js', 'no-cache'],
      ['/assets/fonts/Vazirmatn.ttf', 'no-cache'],
      ['/favicon.ico', 'no-cache'],
    ];
    for (const [path, cache] of cases) {
      const reply = await fetch(s.url + path);
      assert.deepEqual([reply.status, reply.headers.get('cache-control')], [200, cache], path);
    }
  });

  it('answers index.html for app paths, 404 for missing files and JSON 404 under the service paths', async (t) => {
    const s = await withWebBuild(t);
    for (const path of ['/products', '/orders/AB12/detail', '/account/contacts']) {
      const reply = await rawGet(s.url, path);
      assert.deepEqual([reply.status, reply.body], [200, INDEX], path);
    }
    // A path with an extension gets no fallback; otherwise a browser would receive HTML where it
    // asked for a script.
    assert.equal((await rawGet(s.url, '/_expo/static/js/web/gone.js')).status, 404);
    // These paths have no extension either, so the page fallback would answer them with 200 and
    // HTML if it were reached. A client of the service needs a JSON error instead.
    for (const path of ['/api/nothing', '/auth/nothing', '/dev/nothing', '/app/nothing']) {
      const reply = await rawGet(s.url, path);
      assert.equal(reply.status, 404, path);
      assert.match(reply.type, /^application\/json/, path);
    }
  });

  it('never serves a file outside its folder', async (t) => {
    const s = await withWebBuild(t);
    // Plain and percent-encoded dots, encoded slashes and backslashes, the symlink, a NUL before a
    // second extension, and a broken escape ("%A." has one hex digit). All end in an extension, so
    // a refusal shows as 404 and not as the page.
    const paths = [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/assets/%2e%2e/%2e%2e/secret.txt',
      '/assets/..%5c..%5csecret.txt',
      '/leak.txt',
      '/index.html%00.js',
      '/%E0%A4%A.txt',
    ];
    for (const path of paths) {
      const reply = await rawGet(s.url, path);
      // The body is checked before the status, so leaked content is reported as such whatever the
      // status was.
      assert.ok(!reply.body.includes(SECRET), path);
      // Only the path that cannot be decoded is a bad request; the rest look like files that do
      // not exist.
      assert.equal(reply.status, path.startsWith('/%E0') ? 400 : 404, path);
    }
    const malformed = await rawGet(s.url, '/%E0%A4%A.txt');
    assert.deepEqual(JSON.parse(malformed.body), { error: 'درخواست نامعتبر است.' });
  });

  it('explains a missing build instead of failing', async (t) => {
    // No web folder is passed here, so there is no index.html to fall back to and the reply has to
    // name the build command.
    const s = await startTestServer(t);
    const reply = await rawGet(s.url, '/');
    assert.equal(reply.status, 404);
    assert.match(reply.body, /web build is missing/);
    assert.match(reply.body, /npm run build:web/);
  });
});
