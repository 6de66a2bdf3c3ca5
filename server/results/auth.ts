import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

/**
 * Compares the token in constant time. Both sides are hashed first, so the buffers compared always have the
 * same length and the time taken says nothing about the expected token's length either.
 */
export function tokenMatches(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

export type HeaderCheck = { ok: true } | { ok: false; status: 400 | 401 | 403; error: string };

/**
 * The result server's two fixed headers. The token is checked first: a request without a valid token learns
 * nothing else. A Content-Type that is missing or not JSON is a bad request.
 */
export function checkResultHeaders(headers: IncomingHttpHeaders, accessToken: string): HeaderCheck {
  const token = headers['x-hack-key'];
  if (typeof token !== 'string' || token === '') {
    return { ok: false, status: 401, error: 'Missing access token (x-hack-key)' };
  }
  if (!tokenMatches(token, accessToken)) return { ok: false, status: 403, error: 'Invalid access token' };
  const mediaType = headers['content-type']?.split(';')[0]?.trim().toLowerCase();
  if (mediaType !== 'application/json') {
    return { ok: false, status: 400, error: 'Content-Type must be application/json' };
  }
  return { ok: true };
}
