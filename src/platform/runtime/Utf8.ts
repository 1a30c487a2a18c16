/**
 * UTF-8 to and from text without `TextDecoder`/`TextEncoder`, which the runtimes do not all have. Each byte
 * that does not start a well-formed sequence reads as U+FFFD.
 */
export function decodeUtf8(data: ArrayBuffer | ArrayBufferView): string {
  const b = ArrayBuffer.isView(data) ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength) : new Uint8Array(data);
  const out: string[] = [];
  let chunk: number[] = [];
  for (let i = 0; i < b.length; ) {
    const [code, size] = codePointAt(b, i);
    chunk.push(code);
    i += size;
    if (chunk.length >= 8192) {
      out.push(String.fromCodePoint(...chunk));
      chunk = [];
    }
  }
  out.push(String.fromCodePoint(...chunk));
  return out.join("");
}

const BAD = 0xfffd;

/** The code point that starts at `i` and how many bytes it takes; a bad sequence is one U+FFFD for its first byte. */
function codePointAt(b: Uint8Array, i: number): [number, number] {
  const c = b[i];
  if (c < 0x80) return [c, 1];
  const size = c >= 0xc2 && c <= 0xdf ? 2 : c >= 0xe0 && c <= 0xef ? 3 : c >= 0xf0 && c <= 0xf4 ? 4 : 0;
  if (size === 0 || i + size > b.length) return [BAD, 1];
  let code = c & (0xff >> (size + 1));
  for (let k = 1; k < size; k++) {
    const next = b[i + k];
    if ((next & 0xc0) !== 0x80) return [BAD, 1];
    code = (code << 6) | (next & 0x3f);
  }
  const least = size === 2 ? 0x80 : size === 3 ? 0x800 : 0x10000;
  if (code < least || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return [BAD, 1];
  return [code, size];
}

export function encodeUtf8(text: string): Uint8Array {
  const out: number[] = [];
  for (const ch of text) {
    let c = ch.codePointAt(0)!;
    if (c >= 0xd800 && c <= 0xdfff) c = BAD;
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 0x3f), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
  }
  return new Uint8Array(out);
}
