/**
 * The simulated broker: serves the built client and every endpoint on one
 * origin, routed by `funcNo` (quotes by `funcno`), with a second port for the
 * simulated option counter. Test infrastructure only; it never logs bodies.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SimState, type Fault } from './state';
import { checkFunctions, findFunction, findQuoteFunction, fail, SESSION_GONE, type Reply, type CallContext } from './registry';
import { getRoutes } from './routes';
import { withLongValues } from './longValues';
import './areas/index';

/**
 * The parent of this file's folder, so the default folders do not depend on where the process was
 * started.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Counted in bytes as they arrive; a body of exactly 8 MiB still passes.
 */
const MAX_BODY = 8 * 1024 * 1024;
/**
 * The longest an injected delay may last, and how long a timeout fault holds when it names no
 * delay.
 */
const MAX_HOLD_MS = 120_000;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/** Text files a static server sends compressed. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg']);
type Coding = 'br' | 'gzip';
/**
 * The asynchronous zlib calls work off the main thread, so other requests are answered while a
 * large file is packed.
 */
const packers: Record<Coding, (b: Buffer) => Promise<Buffer>> = {
  br: (b) =>
    promisify(brotliCompress)(b, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: b.length } }),
  gzip: (b) => promisify(gzip)(b, { level: 9 }),
};

/** The coding to send for an Accept-Encoding header: brotli, else gzip, else none. */
function chooseCoding(accept: string | string[] | undefined): Coding | null {
  // For 'gzip;q=0.5, br' this holds gzip 0.5 and br 1. A name given twice keeps its last weight.
  const q = new Map<string, number>();
  for (const part of String(accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qp = params.map((x) => x.trim()).find((x) => x.startsWith('q='));
    // No q counts as 1; a q that is not a number counts as 0 below, which refuses the coding.
    const v = qp ? Number(qp.slice(2)) : 1;
    q.set(name, Number.isFinite(v) ? v : 0);
  }
  // A coding's own entry goes before '*': 'br;q=0, *' gives br 0 and gzip 1, so gzip is sent.
  const weight = (c: string) => q.get(c) ?? q.get('*') ?? 0;
  // The sort is stable, so equal weights leave br ahead of gzip.
  const best = (['br', 'gzip'] as const).filter((c) => weight(c) > 0).sort((a, b) => weight(b) - weight(a))[0];
  return best ?? null;
}

/** Each built file compressed once per coding, and again only when it changes. */
const packed = new Map<string, { version: string; body: Promise<Buffer> }>();
/**
 * Keeps the promise, not the result, so requests that arrive during a compression share it. A
 * changed file replaces its entry under the same key, so old bodies do not pile up.
 */
function packedBody(file: string, version: string, coding: Coding, body: Buffer): Promise<Buffer> {
  const key = coding + '\0' + file;
  const kept = packed.get(key);
  if (kept?.version === version) return kept.body;
  const p = packers[coding](body);
  // A failed compression is forgotten so that the next request tries again. The comparison with p
  // keeps a late failure from removing a newer entry. The caller still sees the rejection through
  // the returned promise.
  p.catch(() => packed.get(key)?.body === p && packed.delete(key));
  packed.set(key, { version, body: p });
  return p;
}

export interface SimOptions {
  /**
   * 0: a free pair of four-digit ports from 7000, the option counter on the
   * second (the client derives the option counter as the next port, and server
   * roots carry four digits, so the system's own choice of port will not do).
   */
  port?: number;
  /** The option counter; default port + 1. */
  optionPort?: number;
  host?: string;
  distDir?: string;
  fixturesDir?: string;
  /**
   * Pass one to prepare or inspect sessions and faults from outside; otherwise the broker makes
   * its own.
   */
  state?: SimState;
  /** False: the built files go out as they are (default: compressed, as a deployment's server sends them). */
  compress?: boolean;
}

/**
 * The addresses carry the ports really taken and no trailing slash, so a path can be appended
 * directly.
 */
export interface Sim {
  state: SimState;
  url: string;
  optionUrl: string;
  close(): Promise<void>;
}

/** ";jsessionid=" in the path, else the JSESSIONID cookie. */
export function parsePath(rawPath: string): { path: string; jsessionid: string; query: URLSearchParams } {
  // '/servlet/json;jsessionid=AB12?funcNo=5' gives path '/servlet/json', jsessionid 'AB12' and a
  // query with funcNo 5. An empty jsessionid tells the caller to look at the cookie.
  const q = rawPath.indexOf('?');
  const pathPart = q >= 0 ? rawPath.slice(0, q) : rawPath;
  const query = new URLSearchParams(q >= 0 ? rawPath.slice(q + 1) : '');
  // The id ends at the next ';', '/' or '?', and whatever follows it in the path is dropped.
  const m = /^(.*?);jsessionid=([^;/?]*)/i.exec(pathPart);
  return m ? { path: m[1], jsessionid: decodeURIComponent(m[2]), query } : { path: pathPart, jsessionid: '', query };
}

function cookie(req: IncomingMessage, name: string): string {
  const c = req.headers.cookie ?? '';
  for (const part of c.split(';')) {
    // The value is joined again because it may itself contain '='.
    const [k, ...v] = part.trim().split('=');
    if (k === name) return decodeURIComponent(v.join('='));
  }
  return '';
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((ok, bad) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        // Rejects before destroying the request, so this reason is the one that counts: later
        // events cannot settle the promise again.
        bad(new Error('body too large'));
        req.destroy();
      } else chunks.push(c);
    });
    // Decodes only after joining, since a character of several bytes may be split between two
    // chunks.
    req.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
    req.on('error', bad);
  });
}

function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  // Serialised before the head is written, so a value JSON cannot express throws while an error
  // answer is still possible.
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...headers });
  res.end(text);
}

const ENDPOINTS = new Set(['/servlet/json', '/servlet/trade/json', '/pldk/servlet/json']);
const QUOTE_ENDPOINT = '/market/json';

/**
 * Names the one origin because browsers do not accept '*' together with credentials. An origin
 * outside the set gets no headers, and the browser then withholds the answer from the page.
 */
function corsHeaders(req: IncomingMessage, allowed: Set<string>): Record<string, string> {
  const origin = String(req.headers.origin ?? '');
  if (!origin || !allowed.has(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type',
    Vary: 'Origin',
  };
}

/**
 * True means the answer has been sent; false leaves the caller to try another folder or answer
 * 404.
 */
async function serveStatic(req: IncomingMessage, res: ServerResponse, baseDir: string, rel: string, compress: boolean): Promise<boolean> {
  let p = rel.replace(/^\/+/, '');
  if (p === '' || p.endsWith('/')) p += 'index.html';
  let file: string;
  try {
    // Decoded before it is normalised, so an encoded '..' is resolved before the folder check
    // below. A malformed escape throws and counts as not found.
    file = normalize(join(baseDir, decodeURIComponent(p)));
  } catch {
    return false;
  }
  // The separator matters: without it, base '/x/dist' would also accept '/x/dist-fixtures/a.js'.
  if (file !== baseDir && !file.startsWith(baseDir + sep)) return false;
  try {
    const st = await stat(file);
    if (!st.isFile()) return false;
    const body = await readFile(file);
    const ext = extname(file).toLowerCase();
    const type = TYPES[ext] ?? 'application/octet-stream';
    // A browser may keep what lies under assets for a year without asking, so changed content
    // there needs a new file name.
    const cache = /\/assets\//.test(file) ? 'public, max-age=31536000, immutable' : 'no-store';
    const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': cache, 'X-Content-Type-Options': 'nosniff' };
    let out: Buffer = body;
    if (compress && COMPRESSIBLE.has(ext)) {
      // Set even when no coding is chosen, because a cache must not hand this answer to a client
      // that sends another header.
      headers.Vary = 'Accept-Encoding';
      const coding = chooseCoding(req.headers['accept-encoding']);
      const packedOut = coding ? await packedBody(file, `${st.mtimeMs}:${st.size}`, coding, body) : null;
      // A very small file can grow when packed; it then goes out as it is.
      if (coding && packedOut && packedOut.length < body.length) {
        headers['Content-Encoding'] = coding;
        out = packedOut;
      }
    }
    // Counts the bytes sent, after any packing. Node leaves the body out for a HEAD request but
    // keeps this header.
    headers['Content-Length'] = String(out.length);
    res.writeHead(200, headers);
    res.end(out);
    return true;
  } catch {
    return false;
  }
}

/**
 * 'handled' means the call is over and must not be answered again; 'go' lets it continue as usual.
 */
function applyFault(f: Fault, res: ServerResponse, cors: Record<string, string>, held: Set<() => void>): Promise<'handled' | 'go'> {
  const delay = (ms: number) =>
    new Promise<void>((ok) => {
      // The wait ends with the timer or with release, whichever comes first. A delay of 300000 is
      // cut to 120000.
      const t = setTimeout(
        () => {
          held.delete(release);
          ok();
        },
        Math.min(ms, MAX_HOLD_MS),
      );
      const release = () => {
        clearTimeout(t);
        ok();
      };
      held.add(release);
    });
  switch (f.kind) {
    case 'timeout':
      // hold the request without an answer until the client gives up (bounded)
      return delay(f.delayMs ?? MAX_HOLD_MS).then(() => {
        // Drops the connection without a status line, so the client meets a network failure and
        // not an HTTP error.
        if (!res.writableEnded) res.destroy();
        return 'handled' as const;
      });
    case 'http':
      res.writeHead(f.status ?? 500, { 'Content-Type': 'text/html', ...cors });
      res.end('<html><body>Internal Server Error</body></html>');
      return Promise.resolve('handled');
    // Status 200 with HTML, so the failure shows only when the client parses the body.
    case 'badjson':
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', ...cors });
      res.end('<html><body>维护中</body></html>');
      return Promise.resolve('handled');
    // A well-formed reply that carries an error number, as a refused business call would.
    case 'error':
      sendJson(res, 200, fail(f.error_no ?? '-1', f.error_info ?? '系统繁忙'), cors);
      return Promise.resolve('handled');
    case 'delay':
      return delay(f.delayMs ?? 1000).then(() => 'go' as const);
  }
}

export async function startSim(opts: SimOptions = {}): Promise<Sim> {
  // Comes before the ports are opened, so a throw here leaves no server running.
  checkFunctions();
  const state = opts.state ?? new SimState();
  const host = opts.host ?? '127.0.0.1';
  // The ?? keeps an explicit 0, which asks listenBoth for a free pair; optionPort is then not
  // used.
  const port = opts.port ?? Number(process.env.PORT ?? 8080);
  const optionPort = opts.optionPort ?? port + 1;
  const distDir = resolve(opts.distDir ?? join(ROOT, 'dist'));
  const fixturesDir = resolve(opts.fixturesDir ?? join(ROOT, 'dist-fixtures'));
  const compress = opts.compress !== false;
  const held = new Set<() => void>();
  // Filled once the ports are known. handle reads the variable at each request, so it sees the
  // later set.
  let mainOrigins = new Set<string>();

  // The order of the branches is the routing: preflight, control routes, GET routes, function
  // calls, then static files. A branch that answers returns, and what is left gets 404.
  async function handle(req: IncomingMessage, res: ServerResponse, isOption: boolean): Promise<void> {
    const { path, jsessionid: pathSession, query } = parsePath(req.url ?? '/');
    // The page comes from the main counter, so only its calls to the option counter cross origins.
    const cors = isOption ? corsHeaders(req, mainOrigins) : {};
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    if (!isOption && path.startsWith('/__sim/')) {
      const route = getRoutes().control;
      const body = req.method === 'POST' ? await readBody(req) : '';
      let data: Record<string, unknown>;
      try {
        // A POST with an empty body falls back to the query, as a GET does.
        data = body ? (JSON.parse(body) as Record<string, unknown>) : Object.fromEntries(query);
      } catch {
        return sendJson(res, 400, { error: 'bad json' });
      }
      const out = route(path.slice('/__sim/'.length), data, state);
      return sendJson(res, out ? 200 : 404, out ?? { error: 'unknown control route' });
    }
    const getRoute = getRoutes().get.get(path);
    if (req.method === 'GET' && getRoute) {
      const out = await getRoute({ query, state, sessionId: pathSession || cookie(req, 'JSESSIONID') });
      res.writeHead(200, { 'Content-Type': out.type, 'Cache-Control': 'no-store', ...cors });
      res.end(out.body);
      return;
    }
    if (req.method === 'POST' && (ENDPOINTS.has(path) || path === QUOTE_ENDPOINT)) {
      let body: string;
      try {
        body = await readBody(req);
      } catch {
        return sendJson(res, 413, fail('-1', '请求过大'), cors);
      }
      // like the servers, a field may also come in the query (the blocking server time sends funcNo there)
      const fields = { ...Object.fromEntries(query), ...Object.fromEntries(new URLSearchParams(body)) };
      const isQuote = path === QUOTE_ENDPOINT;
      // The two spellings are not interchangeable: funcno sent to a trading endpoint leaves funcNo
      // empty.
      const funcNo = String((isQuote ? fields.funcno : fields.funcNo) ?? '');
      // Taking a fault uses up one of its times, so it is asked for once per call. It comes before
      // the lookups, so unknown numbers can be hit too.
      const fault = state.takeFault(funcNo);
      // A call that ends here is not counted; a delayed one is counted after its wait.
      if (fault && (await applyFault(fault, res, cors, held)) === 'handled') return;
      const sessionId = pathSession || cookie(req, 'JSESSIONID');
      // An unknown or ended id gives a null session, while ctx still carries the id that was sent.
      const session = sessionId ? (state.sessions.get(sessionId) ?? null) : null;
      const ctx: CallContext = {
        funcNo,
        fields,
        endpoint: path,
        session,
        sessionId,
        state,
        now: () => state.now(),
        origin: String(req.headers.origin ?? ''),
        counter: isOption ? 'option' : 'main',
      };
      // Counted before the lookup, so unknown functions and calls without a session count as well.
      state.countCall(isOption ? 'option' : 'main', funcNo);
      let reply: Reply;
      try {
        if (isQuote) {
          const h = findQuoteFunction(funcNo);
          reply = h ? await h(ctx) : { errorNo: -1, error_info: '行情功能号 ' + funcNo + ' 不存在', results: [] };
        } else {
          // A missing number, an unknown one and a lost session are told apart in this order, so a
          // handler marked session runs only with one.
          const def = findFunction(funcNo);
          if (!funcNo) reply = fail('-1', '缺少功能号 funcNo');
          else if (!def) reply = fail('-1', '功能号 ' + funcNo + ' 不存在');
          else if (def.session && !session) reply = SESSION_GONE();
          else reply = await def.handler(ctx);
        }
      } catch (e) {
        // A throwing handler becomes an ordinary error reply with status 200, like other refusals.
        reply = fail('-1', '模拟柜台内部错误：' + (e instanceof Error ? e.message : String(e)));
      }
      return sendJson(res, 200, isQuote ? reply : withLongValues(reply, state), cors);
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      if (!isOption && path === '/') {
        // one address root for the start page and the module sheets the router loads
        res.writeHead(302, { Location: '/plat/' + (query.toString() ? '?' + query.toString() : '') });
        res.end();
        return;
      }
      if (!isOption) {
        // '/__fixtures/a.png' is looked up as '/a.png'. When it is not there, the search goes on
        // in the client build.
        if (path.startsWith('/__fixtures/') && (await serveStatic(req, res, fixturesDir, path.slice('/__fixtures'.length), compress)))
          return;
        // '/plat/assets/a.js' and '/assets/a.js' lead to the same file.
        const rel = path.startsWith('/plat/') ? path.slice('/plat'.length) : path;
        if (await serveStatic(req, res, distDir, rel, compress)) return;
      }
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', ...cors });
    res.end('not found');
  }

  const listen = (p: number, isOption: boolean) =>
    new Promise<Server>((ok, bad) => {
      const srv = createServer((req, res) => {
        handle(req, res, isOption).catch(() => {
          // Once the head is out the status cannot change, so the answer is only ended.
          if (!res.headersSent) sendJson(res, 500, fail('-1', '模拟柜台内部错误'));
          else res.end();
        });
      });
      // Rejects while the port is being opened; afterwards the promise is settled, and the
      // listener keeps a server error from being thrown.
      srv.on('error', bad);
      srv.listen(p, host, () => ok(srv));
    });

  const close = (s: Server) =>
    new Promise<void>((ok) => {
      // Without this, close would wait for connections the client still holds open.
      s.closeAllConnections?.();
      s.close(() => ok());
    });

  /** Both counters on their ports; with port 0, on the first free pair of a random walk. */
  async function listenBoth(): Promise<[Server, Server, number, number]> {
    if (port !== 0) {
      const main = await listen(port, false);
      return [main, await listen(optionPort, true), port, optionPort];
    }
    // The random part is 0 to 2998, so p ends at 9998 and the option counter at 9999, still four
    // digits.
    for (let tries = 0; ; tries++) {
      // 7000-9999: four digits, and none of the ports browsers refuse to open (6000, 6665-6669, 6697, 5060 …)
      const p = 7000 + Math.floor(Math.random() * 2999);
      let main: Server | undefined;
      try {
        main = await listen(p, false);
        return [main, await listen(p + 1, true), p, p + 1];
      } catch (e) {
        // The first port was free but the second was not: give it back before trying another pair.
        if (main) await close(main);
        const code = (e as NodeJS.ErrnoException).code;
        // Only a taken or forbidden port is worth another try; other errors are thrown at once,
        // and the 202nd failure ends the search.
        if (tries > 200 || (code !== 'EADDRINUSE' && code !== 'EACCES')) throw e;
      }
    }
  }

  const [main, option, realPort, realOptionPort] = await listenBoth();
  const url = `http://${host}:${realPort}`;
  const optionUrl = `http://${host}:${realOptionPort}`;
  mainOrigins = new Set([url, `http://localhost:${realPort}`]);

  return {
    state,
    url,
    optionUrl,
    close: async () => {
      // Ends the waiting faults first; their timers could otherwise keep the process alive for up
      // to two minutes.
      for (const r of [...held]) r();
      await Promise.all([main, option].map(close));
    },
  };
}

/**
 * True only when this file is the script being run, so importing startSim in a test starts
 * nothing.
 */
const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  startSim().then(
    (sim) => {
      console.log(`柏洲汇 simulated broker: open ${sim.url}/plat/ in a browser (option counter on ${sim.optionUrl})`);
    },
    (e) => {
      console.error('could not start the simulated broker:', e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
