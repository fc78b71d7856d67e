/*
 * Feeds text to `Base64Reader` through `read`, whole or in pieces, and compares the hex that comes
 * back with Node's decoder, or expects undefined for malformed text.
 */
import { describe, expect, it } from 'vitest';
import { Base64Reader } from './base64';

function read(text: string, pieceLength = Infinity, announced?: number) {
  // Latin1 keeps `\xa0` and `\xe9` one byte each; UTF-8 would make them two.
  const bytes = Buffer.from(text, 'latin1');
  const reader = new Base64Reader(announced);
  for (let at = 0; at < bytes.length; at += pieceLength) {
    reader.push(bytes.subarray(at, at + pieceLength));
  }
  const out = reader.finish();
  // Undefined passes through as a refusal, while empty output is still an object and gives ''.
  return out && Buffer.from(out).toString('hex');
}

describe('Base64Reader', () => {
  it.each([
    ['', ''],
    ['AA==', '00'],
    ['AAA=', '0000'],
    ['/+9A', 'ffef40'],
    ['  \r\n\tTWFu\n', '4d616e'],
    ['\xa0TWE=\xa0', '4d61'],
    // Bits after the last whole byte are dropped, as Node's decoder drops them.
    ['AB==', '00'],
    ['AAB=', '0000'],
  ])('decodes %j as Node does', (text, hex) => {
    expect(read(text)).toBe(hex);
    expect(hex).toBe(Buffer.from(text.trim(), 'base64').toString('hex'));
  });

  // 167 is odd, so the first 256 entries cover every byte value; 301 bytes leave one over, ending
  // the text in "==".
  const random = Buffer.from(Array.from({ length: 301 }, (_, i) => (i * 167 + 13) % 256));
  const text = `\n${random.toString('base64')}\n`;
  it.each([1, 2, 3, 5, 64, Infinity])('decodes the same text cut every %s bytes', (piece) => {
    expect(read(text, piece)).toBe(random.toString('hex'));
    // The announced 406 counts both newlines, capping output at 303, enough for 301 bytes.
    expect(read(text, piece, text.length)).toBe(random.toString('hex'));
  });

  it.each([
    ['a length that is not a multiple of 4', 'AAAAA'],
    ['a lone padded digit', 'A==='],
    ['padding alone', 'AAAA=='],
    ['padding inside', 'AA==AAAA'],
    ['a digit after padding', 'AAA=A'],
    ['space inside the text', 'AAAA AAAA'],
    ['a byte that is no digit', 'AA-A'],
    ['url-safe digits', 'AA_A'],
    ['a latin1 letter', 'AA\xe9A'],
  ])('refuses %s', (_name, bad) => {
    expect(read(bad)).toBeUndefined();
  });
});
