import { decodeUtf8, encodeUtf8 } from "./Utf8";

/**
 * Stands in for `Blob`, which the runtimes lack while the engine tests `x instanceof Blob` on every texture
 * upload: a class to test against, holding its parts, enough for a buffer to be wrapped and read back.
 */
export class BlobStandIn {
  readonly type: string;
  readonly size: number;
  private readonly parts: readonly (ArrayBuffer | ArrayBufferView | string)[];

  constructor(parts: readonly (ArrayBuffer | ArrayBufferView | string)[] = [], options: { type?: string } = {}) {
    this.parts = parts;
    this.type = options.type ?? "";
    this.size = parts.reduce((n, p) => n + (typeof p === "string" ? encodeUtf8(p).length : p.byteLength), 0);
  }

  async arrayBuffer(): Promise<ArrayBuffer> {
    const out = new Uint8Array(this.size);
    let at = 0;
    for (const p of this.parts) {
      const bytes = typeof p === "string" ? encodeUtf8(p) : ArrayBuffer.isView(p) ? new Uint8Array(p.buffer, p.byteOffset, p.byteLength) : new Uint8Array(p);
      out.set(bytes, at);
      at += bytes.length;
    }
    return out.buffer;
  }

  async text(): Promise<string> {
    return decodeUtf8(await this.arrayBuffer());
  }
}
