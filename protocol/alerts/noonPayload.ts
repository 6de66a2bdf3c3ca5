/** For tests: the live payload just after the 12:01 result (74) came out on 2026-12-18, Myanmar time. */
export const noonPayload = {
  live_set: '1,412.57',
  live_value: '31,854.66',
  live_datetime: '2026-12-18 12:01:00',
  market_status: 'Intermission',
  live_result: '74',
  first_out: { result: '74', set: '1,412.57', value: '31,854.66', datetime: '2026-12-18 12:01:00' },
};
