// Hex helpers for byte-vector tests.

export function hex(text: string): Uint8Array {
  // Whitespace is dropped first, so "0a ff" gives the bytes 10 and 255.
  const clean = text.replace(/\s+/g, '');
  const out = new Uint8Array(clean.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(clean.slice(i * 2, i * 2 + 2), 16);
  return out;
}

export function toHex(bytes: Uint8Array): string {
  // Padding keeps two digits: 10 becomes "0a".
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
}
