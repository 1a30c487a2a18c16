import type { AdvancedDynamicTexture } from "@babylonjs/gui/2D/advancedDynamicTexture";
import type { AlphaRead, AlphaReader } from "./LayerCover";

/** The layer's texture as the GL holds it (9.35's WebGL hardware texture). */
interface LayerTexture {
  _hardwareTexture?: { underlyingResource?: WebGLTexture | null } | null;
}

/**
 * Reads rectangles of the 2D layer's picture from its texture without waiting for them: the pixels are copied
 * into a buffer of the GPU's (`readPixels` into a pixel-pack buffer) behind a fence, and taken once the fence has
 * passed, in a later frame. Reading the layer's canvas instead made the page wait for the GPU to catch up with the
 * canvas: on the software renderer the first read of a 720 × 1280 picture held it for 0.6 s, and a canvas kept on
 * the CPU to be read cheaply cost 20 to 35 ms for each whole upload at a low-end phone's speed. WebGL 2 only.
 */
export class LayerTextureReader implements AlphaReader {
  private framebuffer: WebGLFramebuffer | null = null;
  private buffer: WebGLBuffer | null = null;
  private bufferBytes = 0;
  private fence: WebGLSync | null = null;
  private pixels = new Uint8Array(0);
  private bytes = 0;
  private bottomUp = true;

  constructor(
    private readonly gl: WebGL2RenderingContext,
    private readonly ui: AdvancedDynamicTexture,
  ) {}

  request(x: number, y: number, width: number, height: number): void {
    const gl = this.gl;
    const texture = (this.ui.getInternalTexture() as unknown as LayerTexture | null)?._hardwareTexture?.underlyingResource;
    if (!texture) throw new Error("the layer has no texture to read");
    this.drop();
    this.framebuffer ??= gl.createFramebuffer();
    this.buffer ??= gl.createBuffer();
    // A picture sent up flipped has its top row last.
    this.bottomUp = this.ui.applyYInversionOnUpdate;
    const row = this.bottomUp ? this.ui.getSize().height - y - height : y;
    this.bytes = width * height * 4;
    // Only the read binding is borrowed: the frame goes on drawing into whatever it draws into.
    const readBefore = gl.getParameter(gl.READ_FRAMEBUFFER_BINDING) as WebGLFramebuffer | null;
    gl.bindFramebuffer(gl.READ_FRAMEBUFFER, this.framebuffer);
    gl.framebufferTexture2D(gl.READ_FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, texture, 0);
    const complete = gl.checkFramebufferStatus(gl.READ_FRAMEBUFFER) === gl.FRAMEBUFFER_COMPLETE;
    if (complete) {
      gl.bindBuffer(gl.PIXEL_PACK_BUFFER, this.buffer);
      if (this.bufferBytes < this.bytes) {
        gl.bufferData(gl.PIXEL_PACK_BUFFER, this.bytes, gl.STREAM_READ);
        this.bufferBytes = this.bytes;
      }
      gl.readPixels(x, row, width, height, gl.RGBA, gl.UNSIGNED_BYTE, 0);
      gl.bindBuffer(gl.PIXEL_PACK_BUFFER, null);
    }
    gl.framebufferTexture2D(gl.READ_FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, null, 0);
    gl.bindFramebuffer(gl.READ_FRAMEBUFFER, readBefore);
    if (!complete) throw new Error("the layer's texture cannot be read from");
    this.fence = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
    gl.flush();
  }

  take(): AlphaRead | undefined {
    const gl = this.gl;
    if (!this.fence) return undefined;
    const state = gl.clientWaitSync(this.fence, 0, 0);
    if (state === gl.TIMEOUT_EXPIRED) return undefined;
    this.drop();
    if (state === gl.WAIT_FAILED) throw new Error("the read of the layer's texture failed");
    if (this.pixels.length < this.bytes) this.pixels = new Uint8Array(this.bytes);
    const rgba = this.pixels.subarray(0, this.bytes);
    gl.bindBuffer(gl.PIXEL_PACK_BUFFER, this.buffer);
    gl.getBufferSubData(gl.PIXEL_PACK_BUFFER, 0, rgba);
    gl.bindBuffer(gl.PIXEL_PACK_BUFFER, null);
    return { rgba, bottomUp: this.bottomUp };
  }

  /** The context was lost, and with it what the reader had made in it: it makes them anew on its next read. */
  lost(): void {
    this.framebuffer = this.buffer = this.fence = null;
    this.bufferBytes = 0;
  }

  private drop(): void {
    if (this.fence) this.gl.deleteSync(this.fence);
    this.fence = null;
  }
}
