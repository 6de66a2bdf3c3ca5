import { describe, expect, it } from 'vitest';
import { liveParserOffThread } from './testing/liveParserOffThread';

const payload = {
  live_set: '1,412.57',
  live_value: '31,854.66',
  live_datetime: '2026-12-18 11:05:32',
  market_status: 'Open(I)',
  live_result: '74',
};

describe('live parser on a background worker', () => {
  const parse = liveParserOffThread();

  it('parses overlapping calls, each into its own result', async () => {
    const results = await Promise.all(
      ['11', '22', '33'].map((liveResult) => parse({ ...payload, live_result: liveResult })),
    );
    expect(results.map((info) => info.liveResult)).toEqual(['11', '22', '33']);
  });

  it('hands a broken payload back as a TypeError and keeps serving', async () => {
    const failure = await parse({ ...payload, live_result: 74 }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
    expect((failure as TypeError).message).toMatch(/"live_result"/);
    await expect(parse(payload)).resolves.toMatchObject({ liveResult: '74' });
  });
});
