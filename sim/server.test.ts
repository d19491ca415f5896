/*
 * Runs real brokers through startSim and checks them over HTTP, each test closing its own in a
 * finally block so that a failed expectation leaves no port taken. The first test needs only the
 * addresses startSim returns. The second writes a small client build into a temporary folder and
 * serves it from two brokers, one compressing and one not. Its answers are read as raw bytes, so
 * that the coding, the length and the content can each be compared with the file on disk.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { startSim } from './server';

const portOf = (url: string) => Number(new URL(url).port);

describe('a broker on port 0', () => {
  it('takes a free four-digit pair a browser opens, the option counter on the next port, one pair per broker', async () => {
    // All three are open together, so a pair that one holds cannot be taken by another.
    const sims = await Promise.all([0, 0, 0].map((port) => startSim({ port })));
    try {
      for (const sim of sims) {
        // four digits and none a browser refuses (Chromium will not open 6000 or 6665-6669, for one)
        expect(sim.url).toMatch(/^http:\/\/127\.0\.0\.1:[7-9]\d{3}$/);
        expect(portOf(sim.optionUrl)).toBe(portOf(sim.url) + 1);
        // An empty funcNo still gets status 200 with the error in the JSON, so this shows only
        // that the option counter listens and routes.
        const r = await fetch(sim.optionUrl + '/servlet/json', { method: 'POST', body: 'funcNo=' });
        expect(r.status).toBe(200);
      }
      expect(new Set(sims.map((s) => s.url)).size).toBe(3);
    } finally {
      await Promise.all(sims.map((s) => s.close()));
    }
  });
});

describe('the built files', () => {
  // Uses request because fetch would unpack the body itself. An undefined accept sends no
  // Accept-Encoding at all, while '' sends an empty one.
  const get = (url: string, accept?: string) =>
    new Promise<{ headers: import('node:http').IncomingHttpHeaders; body: Buffer }>((ok, bad) => {
      request(url, { headers: accept === undefined ? {} : { 'Accept-Encoding': accept } }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () => ok({ headers: res.headers, body: Buffer.concat(parts) }));
      })
        .on('error', bad)
        .end();
    });
  const decode = (coding: string | undefined, b: Buffer) =>
    coding === 'gzip' ? gunzipSync(b) : coding === 'br' ? brotliDecompressSync(b) : b;

  it('go out compressed as the browser accepts, each named in Vary; pictures and a refused coding as they are', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'bzh-dist-'));
    // 1200 characters of three bytes each: repetitive enough to shrink, which serveStatic requires
    // before it names a coding.
    const script = 'export const x = "' + '柏洲汇'.repeat(400) + '";\n';
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><title>柏洲汇</title>' + '<p>x</p>'.repeat(300));
    writeFileSync(join(dir, 'assets/a.js'), script);
    // 2000 equal bytes would pack very well, so sending them unpacked shows that the extension
    // decides.
    writeFileSync(join(dir, 'assets/p.png'), Buffer.alloc(2000, 7));
    const sim = await startSim({ port: 0, distDir: dir });
    const plain = await startSim({ port: 0, distDir: dir, compress: false });
    try {
      const cases: [string, string, string | undefined, string | undefined, boolean][] = [
        // url, Accept-Encoding, coding sent, Vary, from the plain broker
        ['/plat/assets/a.js', 'gzip, deflate', 'gzip', 'Accept-Encoding', false],
        ['/plat/assets/a.js', 'gzip;q=0.5, br', 'br', 'Accept-Encoding', false],
        ['/plat/', 'br, gzip', 'br', 'Accept-Encoding', false],
        ['/plat/assets/a.js', 'gzip;q=0, deflate', undefined, 'Accept-Encoding', false],
        ['/plat/assets/a.js', '', undefined, 'Accept-Encoding', false],
        ['/plat/assets/p.png', 'gzip', undefined, undefined, false],
        ['/plat/assets/a.js', 'gzip, br', undefined, undefined, true],
      ];
      for (const [url, accept, coding, vary, fromPlain] of cases) {
        const r = await get((fromPlain ? plain : sim).url + url, accept);
        // The url and the header stand on both sides so that a failure names its case.
        expect([url, accept, r.headers['content-encoding'], r.headers.vary]).toEqual([url, accept, coding, vary]);
        expect(Number(r.headers['content-length'])).toBe(r.body.length);
        const file = url.endsWith('/') ? 'index.html' : url.slice('/plat/'.length);
        expect(decode(coding, r.body).equals(readFileSync(join(dir, file)))).toBe(true);
      }
      // a file built again is compressed again
      writeFileSync(join(dir, 'assets/a.js'), script + '// again, a longer file\n');
      // The first case left a gzip body of this file in the cache. The added text changes the
      // size, so the old body is not reused even if the modification time were equal.
      const again = await get(sim.url + '/plat/assets/a.js', 'gzip');
      expect(gunzipSync(again.body).toString()).toBe(script + '// again, a longer file\n');
    } finally {
      await Promise.all([sim.close(), plain.close()]);
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
