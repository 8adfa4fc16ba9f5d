// The demo ordering service as a developer runs it (`npm run service -- ...`), in a child process on a
// free loopback port, and a small server-sent-events client for the push port to read its channel.
import { type ChildProcess, spawn } from 'node:child_process';
import { request as httpRequest, type ClientRequest } from 'node:http';
import { resolve } from 'node:path';

const root = resolve(__dirname, '../..');

export interface DemoService {
  origin: string;
  /** Every line the service printed. */
  lines: string[];
  /** The first line from index `from` on that matches; waits for it when it is not printed yet. */
  waitForLine(pattern: RegExp, from?: number): Promise<RegExpExecArray>;
  stop(): Promise<void>;
}

/** Starts the service's command line with the given options and waits for its ready line. */
export function runDemoService(args: string[]): Promise<DemoService> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/cli.ts', '--port', '0', ...args],
    { cwd: root, env: { ...process.env, PORT: '' }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const lines: string[] = [];
  const waiters = new Set<() => void>();
  const waitForLine = (pattern: RegExp, from = 0) =>
    new Promise<RegExpExecArray>((found) => {
      const look = () => {
        for (let i = from; i < lines.length; i++) {
          const match = pattern.exec(lines[i]);
          if (match) {
            waiters.delete(look);
            found(match);
            return;
          }
        }
      };
      waiters.add(look);
      look();
    });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolveStart, rejectStart) => {
    const failStart = (why: string) => {
      void stop();
      rejectStart(new Error(`${why}\n${lines.join('\n')}`));
    };
    const timer = setTimeout(() => failStart('the demo service did not get ready'), 30_000);
    const read = (chunk: Buffer) => {
      for (const line of chunk.toString('utf8').split('\n')) {
        if (line === '') continue;
        lines.push(line);
        waiters.forEach((look) => look());
        const ready = /Kelmora demo service on (http:\/\/127\.0\.0\.1:\d+)/.exec(line);
        if (ready) {
          clearTimeout(timer);
          resolveStart({ origin: ready[1], lines, waitForLine, stop });
        }
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      failStart(`the demo service ended with ${code}`);
    });
  });
}

/**
 * EventSource for Node (which has none before version 22): enough of it for the push port. Like the
 * browser's, it reports an error when the stream cannot be opened or ends; unlike the browser's it
 * never retries by itself, so the port's own reconnecting is what a test sees.
 */
export class NodeEventSource {
  static opened: NodeEventSource[] = [];
  onmessage: ((event: { data: string }) => void) | null = null;
  onopen: (() => void) | null = null;
  onerror: (() => void) | null = null;
  private readonly request: ClientRequest;
  private closed = false;
  private failed = false;

  constructor(readonly url: string) {
    NodeEventSource.opened.push(this);
    this.request = httpRequest(url, { headers: { Accept: 'text/event-stream' } }, (response) => {
      if (response.statusCode !== 200) {
        response.resume();
        this.fail();
        return;
      }
      this.onopen?.();
      let buffer = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        buffer += chunk.replace(/\r\n/g, '\n');
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = block
            .split('\n')
            .filter((line) => line.startsWith('data:'))
            .map((line) => line.slice(5).replace(/^ /, ''));
          if (data.length > 0 && !this.closed) this.onmessage?.({ data: data.join('\n') });
        }
      });
      response.on('end', () => this.fail());
      response.on('close', () => this.fail());
    });
    this.request.on('error', () => this.fail());
    this.request.end();
  }

  /** Open streams only. */
  static live(): NodeEventSource[] {
    return NodeEventSource.opened.filter((source) => !source.closed && !source.failed);
  }

  private fail(): void {
    if (this.closed || this.failed) return;
    this.failed = true;
    this.onerror?.();
  }

  close(): void {
    this.closed = true;
    this.request.destroy();
  }
}

/** POSTs a development command (JSON) over node:http; the test environment's fetch never reaches a socket. */
export function devCommand(
  origin: string,
  path: string,
  body: object = {},
): Promise<Record<string, unknown>> {
  return new Promise((resolveReply, rejectReply) => {
    const text = JSON.stringify(body);
    const request = httpRequest(
      `${origin}${path}`,
      {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
          'x-kelmora-dev': '1',
        },
      },
      (response) => {
        let reply = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (reply += chunk));
        response.on('end', () => {
          try {
            resolveReply(JSON.parse(reply) as Record<string, unknown>);
          } catch {
            rejectReply(new Error(`${path} answered ${response.statusCode}: ${reply}`));
          }
        });
      },
    );
    request.on('error', rejectReply);
    request.end(text);
  });
}
