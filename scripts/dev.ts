// First: an older Node stops here, with a line that says so.
import './requireNode.ts';
import { parseArgs } from 'node:util';
import { createServer, type ViteDevServer } from 'vite';
import { startBackend } from '../server/backend';

/**
 * `npm start`: the local backend and the app's dev server in one process. The app is built for the local
 * profile and talks to the backend on 127.0.0.1.
 */
const { values } = parseArgs({
  options: {
    'backend-port': { type: 'string', default: '8787' },
    'app-port': { type: 'string', default: '5173' },
    control: { type: 'boolean', default: false },
    'day-minutes': { type: 'string' },
    'data-dir': { type: 'string' },
  },
});

let app: ViteDevServer | undefined;
/** The dev server's own origins (its 127.0.0.1 address and the same port on "localhost"), once it listens. */
const appOrigins = (): string[] =>
  (app?.resolvedUrls?.local ?? []).flatMap((url) => {
    const { origin, port } = new URL(url);
    return [origin, `http://localhost:${port}`];
  });

const backend = await startBackend({
  port: Number(values['backend-port']),
  allowedOrigins: appOrigins,
  control: values.control,
  dayMinutes: values['day-minutes'] ? Number(values['day-minutes']) : 0,
  ...(values['data-dir'] ? { dataDir: values['data-dir'] } : {}),
});
process.env.VITE_API_BASE_URL = backend.url;
app = await createServer({ server: { port: Number(values['app-port']), strictPort: true } });
await app.listen();
console.log(`Local backend: ${backend.url}${values.control ? ' (control on)' : ''}`);
console.log(`Lunaro 2D:     ${app.resolvedUrls?.local[0] ?? `http://127.0.0.1:${values['app-port']}/`}`);

const stop = async () => {
  await app?.close();
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
