// A promotion service of our own for development and tests: the three feeds, the icons and the click-report
// endpoint, on a loopback port. It records every request and every report it receives.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { drawIcon } from './icon';
import { SAMPLE_FEEDS } from './sampleFeeds';

/** How the server answers one feed path. */
export type FeedAnswer =
  | { json: unknown }
  /** A body sent as it stands (e.g. one that is not JSON). */
  | { raw: string }
  | { status: number }
  /** Never answers (until the server closes). */
  | { hang: true };

export interface ReceivedRequest {
  method: string;
  /** Path without the leading "/", e.g. "fenfa/fenfalunbo.json". */
  path: string;
  headers: IncomingHttpHeaders;
}

export interface ReceivedReport {
  headers: IncomingHttpHeaders;
  body: string;
  /** The body read as form fields. */
  fields: Record<string, string>;
}

export interface PromoServer {
  /** The promotion host: base address ending in "/". */
  readonly host: string;
  /** The report endpoint. */
  readonly reportUrl: string;
  /** Every request but CORS pre-flights, in arrival order. */
  readonly requests: ReceivedRequest[];
  readonly reports: ReceivedReport[];
  /** Replaces the answer of one feed path. */
  setFeed(path: string, answer: FeedAnswer): void;
  close(): Promise<void>;
}

export interface PromoServerOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** Answers by path; paths not given serve the sample feeds. */
  feeds?: Record<string, FeedAnswer>;
}

/** Icon names the server has no picture for, so that a failed icon can be seen. */
const MISSING_ICON = /^missing/;
/** Longest report body kept (bytes); a longer one is cut, the request still answered. */
const REPORT_MAX = 64 * 1024;

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Cache-Control, Content-Type',
};

/** Starts the server on 127.0.0.1. */
export async function startPromoServer(opts: PromoServerOptions = {}): Promise<PromoServer> {
  const answers = new Map<string, FeedAnswer>(Object.entries(SAMPLE_FEEDS).map(([p, json]) => [p, { json }]));
  for (const [p, a] of Object.entries(opts.feeds ?? {})) answers.set(p, a);
  const requests: ReceivedRequest[] = [];
  const reports: ReceivedReport[] = [];
  const icons = new Map<string, Buffer>();

  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]!.replace(/^\//, ''));
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    requests.push({ method: req.method ?? '', path, headers: req.headers });
    if (req.method === 'POST' && path === 'log') {
      const chunks: Buffer[] = [];
      let size = 0;
      req.on('data', (c: Buffer) => {
        size += c.length;
        if (size <= REPORT_MAX) chunks.push(c);
      });
      req.on('end', () => {
        const body = Buffer.concat(chunks).toString('utf8');
        reports.push({ headers: req.headers, body, fields: Object.fromEntries(new URLSearchParams(body)) });
        res.writeHead(200, { ...CORS, 'Content-Type': 'text/plain' }).end('ok');
      });
      return;
    }
    const icon = /^fenfa\/icon\/([A-Za-z0-9_.-]+)\.png$/.exec(path);
    if (req.method === 'GET' && icon && !MISSING_ICON.test(icon[1]!)) {
      let png = icons.get(icon[1]!);
      if (!png) icons.set(icon[1]!, (png = drawIcon(icon[1]!)));
      res.writeHead(200, { ...CORS, 'Content-Type': 'image/png', 'Content-Length': png.length }).end(png);
      return;
    }
    const answer = req.method === 'GET' ? answers.get(path) : undefined;
    if (!answer) res.writeHead(404, CORS).end('not found');
    else if ('hang' in answer) return;
    else if ('status' in answer) res.writeHead(answer.status, CORS).end(`status ${answer.status}`);
    else {
      const body = 'raw' in answer ? answer.raw : JSON.stringify(answer.json);
      res.writeHead(200, { ...CORS, 'Content-Type': 'application/json; charset=utf-8' }).end(body);
    }
  });
  await new Promise<void>((resolve) => server.listen(opts.port ?? 0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}/`;
  return {
    host: base,
    reportUrl: `${base}log`,
    requests,
    reports,
    setFeed: (path, answer) => void answers.set(path, answer),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
