// A loopback HTTP server for request-layer tests: records every request exactly as it arrived and
// answers what the test asks for.
import { createServer, IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** The request target before "?", undecoded. */
  path: string;
  /** Everything after "?", undecoded ("" when there is none). */
  rawQuery: string;
  /** Header names as sent on the wire, with their values, in order. */
  rawHeaders: [string, string][];
  /** Header lookup by lower-case name. */
  header(name: string): string | undefined;
  body: Buffer;
  bodyText: string;
  /** The client went away (the request was called off) before the reply was sent. */
  abandoned: boolean;
  /** Settles when the client closed the connection before the reply was finished (it gave up). */
  clientGone: Promise<void>;
  /** Whether the client has so far closed the connection before the reply was finished. */
  isClientGone(): boolean;
}

export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  body?: string;
  /** Never answer: the connection stays open until the client gives up or the server closes. */
  hang?: boolean;
  /** Send the status, the headers and the start of the body, then stall with the reply unfinished. */
  stallBody?: boolean;
  /** Answer only once this settles: a slow network whose reply the test releases. */
  after?: Promise<unknown>;
}

export interface EchoServer {
  /** Origin, e.g. "http://127.0.0.1:40123". */
  url: string;
  requests: RecordedRequest[];
  /** The last request received. */
  last(): RecordedRequest;
  /** What to answer from now on (default: 200 with "{}"). */
  reply(reply: Reply | ((request: RecordedRequest) => Reply)): void;
  close(): Promise<void>;
}

function record(req: IncomingMessage, body: Buffer): Omit<RecordedRequest, 'clientGone' | 'isClientGone'> {
  const target = req.url ?? '';
  const q = target.indexOf('?');
  const rawHeaders: [string, string][] = [];
  for (let i = 0; i < req.rawHeaders.length; i += 2)
    rawHeaders.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
  return {
    method: req.method ?? '',
    path: q < 0 ? target : target.slice(0, q),
    rawQuery: q < 0 ? '' : target.slice(q + 1),
    rawHeaders,
    header: (name) => rawHeaders.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1],
    body,
    bodyText: body.toString('utf8'),
    abandoned: false,
  };
}

export async function startEchoServer(): Promise<EchoServer> {
  const requests: RecordedRequest[] = [];
  let answer: Reply | ((request: RecordedRequest) => Reply) = { body: '{}' };

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      let gone = false;
      let markGone: () => void = () => undefined;
      const clientGone = new Promise<void>((resolve) => {
        markGone = resolve;
      });
      res.on('close', () => {
        if (res.writableEnded) return;
        gone = true;
        markGone();
      });
      const request: RecordedRequest = {
        ...record(req, Buffer.concat(chunks)),
        clientGone,
        isClientGone: () => gone,
      };
      requests.push(request);
      res.on('close', () => {
        if (!res.writableFinished) request.abandoned = true;
      });
      const reply = typeof answer === 'function' ? answer(request) : answer;
      if (reply.hang) return;
      const send = () => {
        if (gone) return;
        res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json', ...reply.headers });
        if (reply.stallBody) res.write((reply.body ?? '{}').slice(0, 1));
        else res.end(reply.body ?? '{}');
      };
      if (reply.after) void reply.after.finally(send);
      else send();
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    last() {
      const request = requests[requests.length - 1];
      if (!request) throw new Error('no request received');
      return request;
    },
    reply(reply) {
      answer = reply;
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve, reject) => server.close((err) => (err ? reject(err) : resolve())));
    },
  };
}

export interface MultipartPart {
  headers: Record<string, string>;
  /** The "name" and "filename" of the part's Content-Disposition. */
  name?: string;
  filename?: string;
  data: Buffer;
}

/** Splits a multipart/form-data body along the boundary of its content type. */
export function parseMultipart(body: Buffer, contentType: string): MultipartPart[] {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!match) throw new Error(`no boundary in ${contentType}`);
  const delimiter = Buffer.from(`--${match[1] ?? match[2]}`);
  const parts: MultipartPart[] = [];
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const from = start + delimiter.length;
    if (body.subarray(from, from + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, from);
    if (next < 0) break;
    // Each part: CRLF, headers, blank line, data, CRLF before the next delimiter.
    const part = body.subarray(from + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    const headers: Record<string, string> = {};
    for (const line of part.subarray(0, split).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const disposition = headers['content-disposition'] ?? '';
    parts.push({
      headers,
      name: /\bname="([^"]*)"/.exec(disposition)?.[1],
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
      data: part.subarray(split + 4),
    });
    start = next;
  }
  return parts;
}
