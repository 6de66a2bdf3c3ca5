/*
 * Turns the command line into backend options, starts the backend and keeps it running until
 * SIGINT or SIGTERM closes it. `parseCliArgs` throws on bad input and never exits, so it can be
 * called on its own; `main` turns failures into a message and an exit code, 2 for bad arguments
 * and 1 for a failed start. `main` runs only when this module is the script Node was given, so
 * importing it starts nothing.
 */
import { parseArgs } from 'node:util';
import { startBackend } from './backend';

const help = `Lunaro 2D local backend: the result server and the local cloud stand-ins.

Usage: npm run backend -- [options]

  --port <n>          port to listen on (default 8787; 0 picks a free one)
  --host <addr>       interface to bind (default 127.0.0.1)
  --control           serve the control interface under /_control/ (tests and demos only;
                      without it every /_control/ path answers 404)
  --data-dir <dir>    where the local document store keeps its data (default .backend-data)
  --seed <n>          seed of the generated archives and live figures (default 2026)
  --day-minutes <n>   run 9:00 AM to 5:00 PM of the latest trading day in n minutes, over and over
                      (default 0: the real Myanmar clock)
  --allow-origin <o>  the origin of a page that may call the backend ("http://127.0.0.1:5173"); may be
                      repeated. The Capacitor origins (http://localhost, https://localhost,
                      capacitor://localhost) are always allowed; \`npm start\` allows its dev server.
  --verbose           log every request
  -h, --help          show this text

The result server expects the access token in "x-hack-key"; set LUNARO_ACCESS_TOKEN to change it
from the local default. The control interface is described in server/README.md.
`;

/**
 * With `strict`, `parseArgs` throws on an unknown option, a missing value or a stray word. A text
 * or number option that was not given stays undefined, which leaves its default to `startBackend`;
 * flags become false and origins an empty list.
 */
export function parseCliArgs(argv: string[]) {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      control: { type: 'boolean' },
      'data-dir': { type: 'string' },
      seed: { type: 'string' },
      'day-minutes': { type: 'string' },
      'allow-origin': { type: 'string', multiple: true },
      verbose: { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
    strict: true,
  });
  // "abc" becomes NaN and is refused, as are "Infinity" and "-1". Fractions pass, so "0.5" gives
  // 0.5.
  const number = (name: string, text: string | undefined): number | undefined => {
    if (text === undefined) return undefined;
    const value = Number(text);
    if (!Number.isFinite(value) || value < 0) throw new Error(`--${name} needs a number of 0 or more`);
    return value;
  };
  const origins = (values['allow-origin'] ?? []).map((text) => {
    let origin: string;
    try {
      origin = new URL(text).origin;
    } catch {
      // `URL` itself reports the text "null" for schemes without an origin, such as data:, so
      // using it for unparsable text too lets one check refuse both.
      origin = 'null';
    }
    if (origin === 'null' || origin !== text.replace(/\/+$/, '')) {
      throw new Error(`--allow-origin needs an origin such as http://127.0.0.1:5173, not "${text}"`);
    }
    return origin;
  });
  return {
    help: values.help ?? false,
    options: {
      port: number('port', values.port),
      host: values.host,
      control: values.control ?? false,
      dataDir: values['data-dir'],
      seed: number('seed', values.seed),
      dayMinutes: number('day-minutes', values['day-minutes']),
      allowedOrigins: origins,
      verbose: values.verbose ?? false,
    },
  };
}

async function main() {
  let parsed: ReturnType<typeof parseCliArgs>;
  try {
    parsed = parseCliArgs(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    console.error('Run with --help for the options.');
    process.exit(2);
  }
  // Reached only after parsing succeeded: --help beside an unknown option prints the error
  // instead.
  if (parsed.help) {
    process.stdout.write(help);
    return;
  }
  let backend: Awaited<ReturnType<typeof startBackend>>;
  try {
    backend = await startBackend(parsed.options);
  } catch (error) {
    // A damaged data file or a port in use: say which, without a stack.
    console.error(`The local backend did not start: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
  console.log(`Local backend listening on ${backend.url}${parsed.options.control ? ' (control on)' : ''}`);
  // Exits only once `close` has resolved, so the shutdown is not cut short.
  const stop = () => void backend.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (import.meta.url === `file://${process.argv[1]}`) void main();
