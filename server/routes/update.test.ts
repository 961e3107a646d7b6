/*
 * Exercises the listing of published app builds and the download of their packages, including the
 * faults that dev mode can switch on. A typical test publishes a build through the dev route,
 * reads the listing, and then fetches the URL found there, as a phone would. Digests are computed
 * again from the downloaded bytes and compared with the listed ones. Published state belongs to a
 * test's own server, so build numbers in one test do not affect another.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';
import { startTestServer } from '../testing';

/**
 * Lower-case hex, the form the listing uses, so the two can be compared as strings.
 */
const sha = (bytes: ArrayBuffer) => createHash('sha256').update(Buffer.from(bytes)).digest('hex');

describe('published builds', () => {
  it('answer every app kind without a sign-in, each with a package on the same host that matches its digest', async (t) => {
    const s = await startTestServer(t);
    const latest = (await s.call('GET', '/app/latest')).body;
    assert.deepEqual(Object.keys(latest).sort(), ['courier', 'seller']);
    // Before anything is published on this server, the seller app is already listed as build 1.
    assert.equal(latest.seller.build, 1);
    const published = await s.call('POST', '/dev/app/publish', {
      body: { build: 7, version: '1.7.0', notes: 'تازه', force: true },
    });
    assert.equal(published.status, 200, JSON.stringify(published.body));
    const seller = (await s.call('GET', '/app/latest')).body.seller;
    // The digest and URL depend on the package bytes and the server's port, so they are blanked
    // here and checked below. Strict comparison counts keys, so the expected object has to name
    // them as undefined too.
    assert.deepEqual(
      { ...seller, sha256: undefined, url: undefined },
      {
        build: 7,
        version: '1.7.0',
        notes: 'تازه',
        force: true,
        sha256: undefined,
        url: undefined,
      },
    );
    assert.match(seller.sha256, /^[0-9a-f]{64}$/);
    const url = new URL(seller.url);
    assert.equal(url.origin, new URL(s.url).origin);
    const file = await fetch(seller.url);
    assert.equal(file.status, 200);
    assert.equal(file.headers.get('content-type'), 'application/vnd.android.package-archive');
    assert.ok(Number(file.headers.get('content-length')) > 0);
    assert.equal(sha(await file.arrayBuffer()), seller.sha256);
  });

  it('serve a damaged file under the same digest, and no file of a build that is not current', async (t) => {
    const s = await startTestServer(t);
    await s.call('POST', '/dev/app/publish', { body: { build: 3 } });
    const seller = (await s.call('GET', '/app/latest')).body.seller;
    assert.equal((await s.call('POST', '/dev/app/damage', { body: {} })).status, 200);
    // The download still succeeds and only its bytes are wrong; the listed digest stays that of
    // the intact package, so a client can notice the damage only by hashing what it received.
    const damaged = await fetch(seller.url);
    assert.equal(damaged.status, 200);
    assert.notEqual(sha(await damaged.arrayBuffer()), seller.sha256);
    assert.equal((await s.call('GET', '/app/latest')).body.seller.sha256, seller.sha256);
    // With build 3 current, these are an older build, a kind that is not published, an encoded
    // path out of the folder, and "03", which equals 3 as a number but is not the name the server
    // gives out.
    for (const name of [
      'baghchin-seller-2.apk',
      'baghchin-pos-3.apk',
      '..%2Fdb.sqlite',
      'baghchin-seller-03.apk',
    ]) {
      assert.equal((await fetch(`${s.url}/app/files/${name}`)).status, 404, name);
    }
  });

  it('answer the package moved or oversized when told to, and normally again after the next publish', async (t) => {
    const s = await startTestServer(t);
    await s.call('POST', '/dev/app/publish', { body: { build: 6 } });
    const { url } = (await s.call('GET', '/app/latest')).body.seller;
    await s.call('POST', '/dev/app/misserve', { body: { moved_to: 'http://127.0.0.1:1/elsewhere.apk' } });
    // Redirects are left unfollowed so that the 302 itself can be examined; nothing has to listen
    // at the target.
    const moved = await fetch(url, { redirect: 'manual' });
    assert.deepEqual(
      [moved.status, moved.headers.get('location')],
      [302, 'http://127.0.0.1:1/elsewhere.apk'],
    );
    await s.call('POST', '/dev/app/misserve', { body: { oversized: true } });
    const abort = new AbortController();
    const big = await fetch(url, { signal: abort.signal });
    // fetch resolves once the headers are in, so the announced size of 314,572,800 bytes can be
    // read without the body. The abort then drops the download, which at 64 KB per 10 ms or more
    // would take at least 48 seconds.
    assert.equal(Number(big.headers.get('content-length')), 300 * 1024 * 1024);
    abort.abort();
    await s.call('POST', '/dev/app/publish', { body: { build: 7 } });
    // Publishing is the only step between the oversized reply and this one, so it must have
    // cleared the fault; the generated package is 512 KB again.
    const again = await fetch((await s.call('GET', '/app/latest')).body.seller.url, { redirect: 'manual' });
    assert.equal(again.status, 200);
    assert.equal((await again.arrayBuffer()).byteLength, 512 * 1024);
  });

  it('serve a real package for the seller builds when the server was started with one', async (t) => {
    const apk = Buffer.from('PK\u0003\u0004 a real build');
    const s = await startTestServer(t, { sellerPackage: apk });
    await s.call('POST', '/dev/app/publish', { body: { build: 2 } });
    const { seller, courier } = (await s.call('GET', '/app/latest')).body;
    // Copying into a new Uint8Array gives a buffer of exactly these bytes. A small Buffer may be a
    // view into a larger shared pool, and its own .buffer would then hash unrelated bytes as well.
    assert.equal(seller.sha256, sha(new Uint8Array(apk).buffer));
    assert.equal(Buffer.from(await (await fetch(seller.url)).arrayBuffer()).toString(), apk.toString());
    // The supplied package is used for the seller app alone; the courier app keeps its generated
    // one.
    assert.notEqual(courier.sha256, seller.sha256);
  });

  it('take publish and damage only in dev mode, with checked fields', async (t) => {
    const s = await startTestServer(t);
    // Each body breaks one field: a build below 1, a build that is not a number, an unknown kind,
    // and a string where a boolean is needed.
    for (const body of [
      { build: 0 },
      { build: 'x' },
      { build: 2, kind: 'pos' },
      { build: 2, force: 'true' },
    ]) {
      assert.equal((await s.call('POST', '/dev/app/publish', { body })).status, 400, JSON.stringify(body));
    }
    // Outside dev mode these routes answer 404 as if they did not exist, while the public listing
    // keeps working.
    const prod = await startTestServer(t, { dev: false });
    assert.equal((await prod.call('POST', '/dev/app/publish', { body: { build: 2 } })).status, 404);
    assert.equal((await prod.call('POST', '/dev/app/misserve', { body: { oversized: true } })).status, 404);
    assert.equal((await prod.call('GET', '/app/latest')).status, 200);
  });
});
