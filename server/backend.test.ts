import { describe, expect, it } from 'vitest';
import { parseCliArgs } from './cli';
import { startTestBackend } from './testBackend';

describe('backend without the control interface', () => {
  it.each([
    ['POST', '/_control/reset'],
    ['POST', '/_control/faults'],
    ['POST', '/_control/live'],
    ['GET', '/_control/requests'],
    ['GET', '/_control'],
  ])('answers %s %s with 404', async (method, path) => {
    const backend = await startTestBackend({ port: 0 });
    try {
      const response = await fetch(`${backend.url}${path}`, {
        method,
        ...(method === 'POST'
          ? { body: '{"path":"/twods","status":500}', headers: { 'Content-Type': 'application/json' } }
          : {}),
      });
      expect(response.status).toBe(404);
      expect((await backend.get('/twods')).status).toBe(200);
    } finally {
      await backend.close();
    }
  });

  it('listens on 127.0.0.1 unless told otherwise', async () => {
    const backend = await startTestBackend();
    try {
      expect(new URL(backend.url).hostname).toBe('127.0.0.1');
    } finally {
      await backend.close();
    }
  });
});

describe('command line', () => {
  it('reads the options', () => {
    const parsed = parseCliArgs([
      '--port',
      '0',
      '--control',
      '--seed',
      '7',
      '--day-minutes',
      '10',
      '--host',
      '::1',
    ]);
    expect(parsed.options).toMatchObject({ port: 0, control: true, seed: 7, dayMinutes: 10, host: '::1' });
    expect(parseCliArgs([]).options).toMatchObject({ control: false, host: undefined, allowedOrigins: [] });
    expect(
      parseCliArgs(['--allow-origin', 'http://127.0.0.1:5173', '--allow-origin', 'http://localhost:5173/'])
        .options.allowedOrigins,
    ).toEqual(['http://127.0.0.1:5173', 'http://localhost:5173']);
  });

  it.each([
    [['--day-minutes', 'ten']],
    [['--seed', '-1']],
    [['--port']],
    [['--unknown']],
    [['--allow-origin', 'http://127.0.0.1:5173/app']],
    [['--allow-origin', 'evil']],
  ])('refuses %j', (argv) => {
    expect(() => parseCliArgs(argv)).toThrow();
  });
});
