// The demo service's command line:
//   npm run service -- [--port N] [--data-dir DIR] [--reset] [--web-root DIR]
//   npm run service -- advance <order_code>
//   npm run service -- profile-update <customer email>
//   npm run service -- notify <player id|email> <title> <launch url>
//   npm run service -- sign-in-link <customer email>
//   npm run service -- seed-restaurants <count>
// The development commands talk to the running service on --port / PORT (8080).
import { startServer } from './index';

/**
 * An undefined field means the option was not given, which lets main fall back to the environment
 * or a default. `rest` keeps the plain words in order, the command first.
 */
interface Parsed {
  port?: number;
  dataDir?: string;
  webRoot?: string;
  reset: boolean;
  rest: string[];
}

const USAGE = `Usage:
  npm run service -- [--port N] [--data-dir DIR] [--reset] [--web-root DIR]
  npm run service -- advance <order_code>
  npm run service -- profile-update <customer email>
  npm run service -- notify <player id|email> <title> <launch url>
  npm run service -- sign-in-link <customer email>
  npm run service -- seed-restaurants <count>`;

function parse(argv: string[]): Parsed {
  const parsed: Parsed = { reset: false, rest: [] };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves the loop's own index on, so the value is not read again as an argument: `--port 9000
    // advance X` gives port 9000 and rest ['advance', 'X'].
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === '--port') {
      const port = Number(value());
      // Text such as '80a' becomes NaN and fails the integer test. Zero is accepted.
      if (!Number.isInteger(port) || port < 0 || port > 65535)
        throw new Error('--port must be a port number');
      parsed.port = port;
    } else if (arg === '--data-dir') parsed.dataDir = value();
    else if (arg === '--web-root') parsed.webRoot = value();
    else if (arg === '--reset') parsed.reset = true;
    else if (arg === '--help' || arg === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else if (arg.startsWith('--')) throw new Error(`unknown option ${arg}`);
    else parsed.rest.push(arg);
  }
  return parsed;
}

function envPort(): number | undefined {
  // An unset or empty PORT gives undefined, so the default in main applies.
  return process.env.PORT ? Number(process.env.PORT) : undefined;
}

async function devCommand(port: number, path: string, body: Record<string, string | number>): Promise<void> {
  const url = `http://127.0.0.1:${port}${path}`;
  let response: Response;
  try {
    // Only a request that gets no answer lands in the catch below; an error status is a normal
    // response and is handled after it.
    response = await fetch(url, {
      method: 'POST',
      // Development commands are JSON with this header, so no web page can send one unasked.
      headers: { 'content-type': 'application/json', 'x-kelmora-dev': '1' },
      body: JSON.stringify(body),
    });
  } catch {
    throw new Error(
      `No Kelmora demo service answers on http://127.0.0.1:${port}. Start it with npm run service.`,
    );
  }
  // A body that is not JSON counts as an empty object, so a 500 with an HTML page is reported as
  // 'failed with status 500'.
  const json = (await response.json().catch(() => ({}))) as Record<string, unknown>;
  if (!response.ok) throw new Error(String(json.message ?? `failed with status ${response.status}`));
  console.log(JSON.stringify(json, null, 2));
}

async function main(): Promise<void> {
  const args = parse(process.argv.slice(2));
  // The option wins over the environment. Because `??` skips only null and undefined, `--port 0`
  // is kept.
  const port = args.port ?? envPort() ?? 8080;
  const [command, ...params] = args.rest;
  // The count must match exactly, so a notify title of several words has to be quoted in the
  // shell.
  const need = (count: number) => {
    if (params.length !== count) throw new Error(USAGE);
  };
  switch (command) {
    case undefined: {
      const server = await startServer({
        port,
        dataDir: args.dataDir ?? process.env.KELMORA_DATA_DIR,
        reset: args.reset,
        webRoot: args.webRoot,
      });
      console.log(`Kelmora demo service on ${server.url}`);
      // Exits only once the server has closed, with code 1 if closing failed.
      const stop = () => {
        server.close().then(
          () => process.exit(0),
          () => process.exit(1),
        );
      };
      // Each handler runs once, so a second Ctrl+C gets the default treatment and ends a process
      // whose close hangs.
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
      return;
    }
    case 'advance':
      need(1);
      // Encoding keeps the code a single path segment: 'A/1' is sent as 'A%2F1'.
      return devCommand(port, `/dev/orders/${encodeURIComponent(params[0])}/advance`, {});
    case 'profile-update':
      need(1);
      return devCommand(port, '/dev/profile-update', { email: params[0] });
    case 'notify':
      need(3);
      return devCommand(port, '/dev/notify', { target: params[0], title: params[1], launch_url: params[2] });
    case 'sign-in-link':
      need(1);
      return devCommand(port, '/dev/sign-in-link', { email: params[0] });
    case 'seed-restaurants':
      need(1);
      return devCommand(port, '/dev/restaurants', { count: Number(params[0]) });
    default:
      throw new Error(`unknown command ${command}\n${USAGE}`);
  }
}

// Wrong usage, a service that does not answer and a refused command all arrive here as errors;
// just the message is printed, and the exit code tells scripts of the failure.
main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
