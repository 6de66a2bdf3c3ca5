/**
 * The local document store's writes: chat posts over HTTP against a backend whose store already holds N
 * messages, one post at a time, each answered only once it is durable. Prints figures; asserts nothing.
 *
 *   npx tsx bench/store.ts [--sizes 0,1500,6000,12000] [--posts 200] [--watched]
 *
 * The store is planted as a data file of the first format before the backend starts (writing thousands of
 * messages through the backend would itself take minutes when each write costs more as the store grows),
 * so every run also loads such a file. `--watched` adds a run per size with one client watching the chat's
 * query on the event stream and reading it, as the app does.
 */
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { encodeData } from '../protocol/docstore/wireFormat.ts';
import { startBackend } from '../server/backend.ts';

const { values } = parseArgs({
  options: { sizes: { type: 'string' }, posts: { type: 'string' }, watched: { type: 'boolean' } },
});
const sizes = (values.sizes ?? '0,1500,6000,12000').split(',').map(Number);
const posts = Number(values.posts ?? 200);
const warmUp = 10;

const words = ['မင်္ဂလာပါ', 'ဒီနေ့', '2D', 'ဘယ်လောက်ထွက်မလဲ', 'ကံကောင်းပါစေ', 'good', 'luck', '74', '31'];

/** A chat-sized message of 40 to 160 characters, the same for the same n. */
function messageText(n: number): string {
  const parts: string[] = [];
  for (let i = 0; parts.join(' ').length < 40 + ((n * 37) % 120); i++) {
    parts.push(words[(n + i * 7) % words.length] as string);
  }
  return parts.join(' ');
}

/** A store file as the backend wrote it before the journal: the tips and `count` messages. */
function plantStore(dir: string, count: number): void {
  const start = Date.UTC(2026, 0, 1);
  const messages: Record<string, unknown> = {};
  for (let n = 0; n < count; n++) {
    messages[`planted-${String(n).padStart(6, '0')}`] = encodeData({
      userId: `google-user-${n % 40}`,
      userName: `User ${n % 40}`,
      photoUrl: n % 3 === 0 ? null : `https://example.com/u/${n % 40}.png`,
      message: messageText(n),
      createdAt: new Date(start + n * 60_000),
    });
  }
  const collections: Record<string, unknown> = {
    tips: { daily: { tip: 'ယနေ့ ထိပ်စီး ၃' }, weekly: { url: 'https://example.com/300x400.png' } },
  };
  if (count > 0) collections.messages = messages;
  writeFileSync(join(dir, 'document-store.json'), JSON.stringify({ format: 1, collections }));
}

function post(url: string, n: number): Promise<void> {
  const body = JSON.stringify({
    data: {
      userId: 'google-bench',
      userName: 'Bench',
      photoUrl: null,
      message: messageText(n),
      createdAt: { $serverTimestamp: true },
    },
  });
  return fetch(`${url}/store/documents/messages`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  }).then(async (response) => {
    if (!response.ok) throw new Error(`post answered ${response.status}: ${await response.text()}`);
  });
}

/** One client watching the chat's query and reading every event, as the app does. */
async function watchChat(url: string): Promise<{ events: () => number; stop: () => void }> {
  let events = 0;
  let stop = () => {};
  const channel = await new Promise<string>((resolve, reject) => {
    const req = request(`${url}/store/events`, (res) => {
      res.setEncoding('utf8');
      let buffer = '';
      res.on('data', (chunk: string) => {
        buffer += chunk;
        for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const channelMatch = /^event: channel\ndata: (.*)$/.exec(block);
          if (channelMatch) resolve((JSON.parse(channelMatch[1] as string) as { channel: string }).channel);
          else if (block.startsWith('data:')) events += 1;
        }
      });
    });
    req.on('error', reject);
    req.end();
    stop = () => req.destroy();
  });
  const answer = await fetch(`${url}/store/channels/${channel}/subscriptions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      id: 'chat',
      target: { kind: 'query', collection: 'messages', orderByDescending: 'createdAt', limit: 50 },
    }),
  });
  if (!answer.ok) throw new Error(`subscribe answered ${answer.status}`);
  return { events: () => events, stop };
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))] as number;

function storeBytes(dir: string): number {
  return readdirSync(dir)
    .filter((name) => name.startsWith('document-store'))
    .reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
}

async function run(size: number, watched: boolean) {
  const dir = mkdtempSync(join(tmpdir(), 'lunaro-bench-store-'));
  try {
    plantStore(dir, size);
    const loadStart = performance.now();
    const backend = await startBackend({ port: 0, dataDir: dir });
    const loadMs = performance.now() - loadStart;
    const watcher = watched ? await watchChat(backend.url) : null;
    try {
      for (let n = 0; n < warmUp; n++) await post(backend.url, n);
      const times: number[] = [];
      const started = performance.now();
      for (let n = 0; n < posts; n++) {
        const t0 = performance.now();
        await post(backend.url, warmUp + n);
        times.push(performance.now() - t0);
      }
      const seconds = (performance.now() - started) / 1000;
      times.sort((a, b) => a - b);
      return {
        size,
        watched,
        loadMs,
        median: percentile(times, 0.5),
        p95: percentile(times, 0.95),
        max: times[times.length - 1] as number,
        perSecond: posts / seconds,
        bytes: storeBytes(dir),
        events: watcher?.events() ?? 0,
      };
    } finally {
      watcher?.stop();
      await backend.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

console.log(`${posts} chat posts, one at a time, after ${warmUp} warm-up posts; data in ${tmpdir()}`);
console.log(
  '| messages stored | watcher | start | post median | p95 | max | posts/s | store on disk after |',
);
console.log('|---|---|---|---|---|---|---|---|');
for (const size of sizes) {
  for (const watched of values.watched ? [false, true] : [false]) {
    const r = await run(size, watched);
    console.log(
      `| ${r.size.toLocaleString('en')} | ${r.watched ? `chat query (${r.events} events)` : 'none'} | ` +
        `${r.loadMs.toFixed(0)} ms | ${r.median.toFixed(2)} ms | ${r.p95.toFixed(2)} ms | ${r.max.toFixed(1)} ms | ` +
        `${r.perSecond.toFixed(0)} | ${(r.bytes / 1024).toFixed(0)} kB |`,
    );
  }
}
