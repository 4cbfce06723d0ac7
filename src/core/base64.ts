// Standard base64 (RFC 4648 alphabet, with padding) for photos sent inside JSON bodies. Hermes
// and the browsers have no byte-array encoder of their own, and building a "binary string" for
// btoa costs more than encoding, so the ASCII output is written straight into a byte array.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // "="

let pairs: Uint16Array | undefined;
let littleEndian = true;

/** The two output characters of every 12-bit group, packed as they lie in memory. */
function pairTable(): Uint16Array {
  if (pairs) return pairs;
  littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
  const table = new Uint16Array(4096);
  for (let i = 0; i < 4096; i++) {
    const hi = ALPHABET.charCodeAt(i >> 6);
    const lo = ALPHABET.charCodeAt(i & 63);
    table[i] = littleEndian ? hi | (lo << 8) : (hi << 8) | lo;
  }
  pairs = table;
  return table;
}

/** Length of the base64 text of n bytes. */
export function base64Length(n: number): number {
  return Math.ceil(n / 3) * 4;
}

/** Writes the base64 ASCII of `bytes` into `out` from index `at`; answers the index after it. */
export function encodeBase64Into(bytes: Uint8Array, out: Uint8Array, at: number): number {
  const table = pairTable();
  const n = bytes.length;
  const full = n - (n % 3);
  let o = at;
  if ((out.byteOffset + at) % 4 === 0) {
    // Four output bytes per three input bytes: one aligned 32-bit store of two table pairs.
    const words = new Uint32Array(out.buffer, out.byteOffset + at, full / 3);
    let w = 0;
    if (littleEndian) {
      for (let i = 0; i < full; i += 3) {
        const t =
          ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number);
        words[w++] = (table[t >>> 12] as number) | ((table[t & 4095] as number) << 16);
      }
    } else {
      for (let i = 0; i < full; i += 3) {
        const t =
          ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number);
        words[w++] = ((table[t >>> 12] as number) << 16) | (table[t & 4095] as number);
      }
    }
    o += (full / 3) * 4;
  } else {
    for (let i = 0; i < full; i += 3) {
      const t =
        ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number);
      out[o++] = ALPHABET.charCodeAt(t >>> 18);
      out[o++] = ALPHABET.charCodeAt((t >>> 12) & 63);
      out[o++] = ALPHABET.charCodeAt((t >>> 6) & 63);
      out[o++] = ALPHABET.charCodeAt(t & 63);
    }
  }
  const rest = n - full;
  if (rest > 0) {
    const b0 = bytes[full] as number;
    const b1 = rest === 2 ? (bytes[full + 1] as number) : 0;
    out[o++] = ALPHABET.charCodeAt(b0 >> 2);
    out[o++] = ALPHABET.charCodeAt(((b0 & 3) << 4) | (b1 >> 4));
    out[o++] = rest === 2 ? ALPHABET.charCodeAt((b1 & 15) << 2) : PAD;
    out[o++] = PAD;
  }
  return o;
}

let asciiDecoder: { decode(input: Uint8Array): string } | null | undefined;

/** Text of ASCII bytes. */
function asciiText(bytes: Uint8Array): string {
  if (asciiDecoder === undefined) {
    asciiDecoder = typeof TextDecoder === 'function' ? new TextDecoder() : null;
  }
  if (asciiDecoder) return asciiDecoder.decode(bytes);
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 8192) {
    parts.push(String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + 8192))));
  }
  return parts.join('');
}

export function encodeBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(base64Length(bytes.length));
  encodeBase64Into(bytes, out, 0);
  return asciiText(out);
}

/** UTF-8 bytes of a text (lone surrogates become U+FFFD, as TextEncoder does). */
export function utf8Bytes(text: string): Uint8Array {
  return codePointBytes(text, true);
}

/**
 * WTF-8 bytes of a text: UTF-8, but a lone surrogate is written as the code point it is, so
 * every JavaScript text comes back exactly.
 */
export function wtf8Bytes(text: string): Uint8Array {
  return codePointBytes(text, false);
}

function codePointBytes(text: string, replaceLone: boolean): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        i++;
      } else if (replaceLone) {
        c = 0xfffd;
      }
    } else if (replaceLone && c >= 0xdc00 && c <= 0xdfff) {
      c = 0xfffd;
    }
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else
      out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return Uint8Array.from(out);
}
