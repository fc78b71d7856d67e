// The call road's base64 body, decoded as it arrives, straight from its bytes: a large body is
// never held as text, nor joined from its pieces, so each call leaves little for the collector.

/** Value of each base64 digit by its byte; -1 for every other byte. */
const DIGITS = (() => {
  const digits = new Int32Array(256).fill(-1);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  for (let i = 0; i < alphabet.length; i++) digits[alphabet.charCodeAt(i)] = i;
  return digits;
})();

const PAD = 0x3d;

/** The bytes `String.prototype.trim` removes from latin1 text. */
function isSpace(byte: number): boolean {
  return (byte >= 0x09 && byte <= 0x0d) || byte === 0x20 || byte === 0xa0;
}

/**
 * Takes what the call road always took: base64 digits with at most two "=" at their end, a length
 * that is a multiple of 4, and white space around the text but not inside it.
 */
export class Base64Reader {
  private out = new Uint8Array(0);
  private readonly cap: number;
  private length = 0;
  /** Digits of the group of four being read, and how many. */
  private group = 0;
  private inGroup = 0;
  private padding = 0;
  private state: 'before' | 'text' | 'after' | 'bad' = 'before';

  /**
   * `textLength`, when known, caps the output at what that text decodes to. The output grows with
   * the text that arrives (to its whole size once a quarter is in), so a stalled body holds little.
   */
  constructor(textLength?: number) {
    this.cap = textLength === undefined ? Infinity : Math.floor(textLength / 4) * 3;
  }

  push(chunk: Uint8Array): void {
    for (let i = 0; i < chunk.length && this.state !== 'bad'; i++) {
      const byte = chunk[i]!;
      if (isSpace(byte)) {
        if (this.state === 'text') this.state = 'after';
        continue;
      }
      const digit = DIGITS[byte]!;
      if (
        this.state === 'after' ||
        (byte === PAD ? this.padding === 2 : digit < 0 || this.padding > 0)
      ) {
        this.state = 'bad';
        return;
      }
      this.state = 'text';
      if (byte === PAD) {
        this.padding += 1;
        continue;
      }
      this.group = (this.group << 6) | digit;
      this.inGroup += 1;
      if (this.inGroup === 4) {
        this.emit(this.group >> 16, this.group >> 8, this.group, 3);
        this.group = 0;
        this.inGroup = 0;
      }
    }
  }

  /** The decoded bytes; undefined when the text was not base64. */
  finish(): Uint8Array | undefined {
    if (this.state === 'bad' || (this.inGroup + this.padding) % 4 !== 0) return undefined;
    // A group cut short by padding: two digits make one byte, three make two.
    if (this.inGroup === 2) this.emit(this.group >> 4, 0, 0, 1);
    if (this.inGroup === 3) this.emit(this.group >> 10, this.group >> 2, 0, 2);
    return this.out.subarray(0, this.length);
  }

  private emit(a: number, b: number, c: number, count: number): void {
    if (this.length + count > this.out.length) {
      const doubled = Math.max(3 * 1024, this.out.length * 2);
      const size = this.length * 4 >= this.cap ? this.cap : Math.min(doubled, this.cap);
      const grown = new Uint8Array(Math.max(size, this.length + count));
      grown.set(this.out.subarray(0, this.length));
      this.out = grown;
    }
    this.out[this.length] = a;
    if (count > 1) this.out[this.length + 1] = b;
    if (count > 2) this.out[this.length + 2] = c;
    this.length += count;
  }
}
