/*
 * Takes a generated picture apart again and checks its signature, chunk order, checksums and
 * inflated pixels, using a small chunk reader.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, greyPng } from './png';

function chunks(png: Buffer) {
  const found: Array<{ type: string; data: Buffer; crcOk: boolean }> = [];
  // Starts after the 8-byte signature; the loop body advances the position.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const typeAndData = png.subarray(at + 4, at + 8 + length);
    found.push({
      type: typeAndData.subarray(0, 4).toString('ascii'),
      data: typeAndData.subarray(4),
      crcOk: png.readUInt32BE(at + 8 + length) === crc32(typeAndData),
    });
    // 12 is the length, type and CRC fields of 4 bytes each; length counts the data alone.
    at += 12 + length;
  }
  return found;
}

describe('placeholder PNG', () => {
  it('matches the CRC-32 check value', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it('is a valid 300 x 400 greyscale picture', () => {
    const png = greyPng(300, 400);
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const [header, ...rest] = chunks(png);
    expect(header?.type).toBe('IHDR');
    expect([header?.data.readUInt32BE(0), header?.data.readUInt32BE(4)]).toEqual([300, 400]);
    expect(rest.map((chunk) => chunk.type)).toEqual(['IDAT', 'IEND']);
    expect([header, ...rest].every((chunk) => chunk?.crcOk)).toBe(true);
    const pixels = inflateSync(rest[0]?.data ?? Buffer.alloc(0));
    // Each of the 400 rows is one filter byte plus 300 pixels.
    expect(pixels.length).toBe(400 * 301);
    expect(pixels[0]).toBe(0);
    expect(pixels[1]).toBe(0xcc);
  });
});
