import { Buffer } from "@babylonjs/core/Buffers/buffer";
import { Constants } from "@babylonjs/core/Engines/constants";
import { ShaderMaterial } from "@babylonjs/core/Materials/shaderMaterial";
import { Texture } from "@babylonjs/core/Materials/Textures/texture";
import { Matrix } from "@babylonjs/core/Maths/math.vector";
import { Mesh } from "@babylonjs/core/Meshes/mesh";
import { VertexData } from "@babylonjs/core/Meshes/mesh.vertexData";
import "@babylonjs/core/Meshes/thinInstanceMesh";
import type { Scene } from "@babylonjs/core/scene";
import { Log } from "../../core/Log";
import { meshesShownChanged } from "../render/StillBoard";
import { MAX_EMITTERS, PARTICLE_ATTRIBUTES, PARTICLE_FLOATS, PARTICLE_SHADER, registerParticleShader } from "./ParticleShader";

/** How a batch's particles look: their picture, how many there may be, and when they are drawn among the see-through. */
export interface QuadLook {
  name: string;
  texture: string;
  capacity: number;
  /** Drawn after see-through meshes of a lower alpha index (the engine's default is 0). */
  alphaIndex: number;
}

/**
 * The mesh a batch's particles are drawn with: a quad drawn once per particle (the engine's thin instances, whose
 * own matrices only count them), each reading its particle's numbers from one buffer, and the shader
 * (ParticleShader.ts) placing it. The batch sets the time and its emitters' places and colours before drawing.
 */
export class ParticleQuads {
  /** The batch's time, s, as the shader takes it. */
  time = 0;
  readonly places = new Float32Array(MAX_EMITTERS * 4);
  readonly tints = new Float32Array(MAX_EMITTERS * 4);
  private readonly mesh: Mesh;
  private readonly buffer: Buffer;
  private warned = false;

  /** `numbers`: every particle's, `PARTICLE_FLOATS` each; `frame` runs before each drawing of the scene. */
  constructor(
    private readonly scene: Scene,
    look: QuadLook,
    private readonly numbers: Float32Array,
    frame: () => void,
  ) {
    registerParticleShader();
    const mesh = new Mesh(look.name, scene);
    const quad = new VertexData();
    quad.positions = [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0];
    quad.indices = [0, 1, 2, 0, 2, 3];
    quad.applyToMesh(mesh);
    mesh.material = this.material(look);
    mesh.alphaIndex = look.alphaIndex;
    mesh.isPickable = false;
    mesh.alwaysSelectAsActiveMesh = true;
    mesh.doNotSyncBoundingInfo = true;
    const still = new Float32Array(look.capacity * 16);
    for (let i = 0; i < look.capacity; i++) Matrix.IdentityReadOnly.copyToArray(still, i * 16);
    mesh.thinInstanceSetBuffer("matrix", still, 16, true);
    // One buffer of all a particle's numbers, read as its attributes: one upload a frame.
    this.buffer = new Buffer(scene.getEngine(), numbers, true, PARTICLE_FLOATS, false, true);
    PARTICLE_ATTRIBUTES.forEach((kind, i) => mesh.setVerticesBuffer(this.buffer.createVertexBuffer(kind, i * 4, 4)));
    mesh.thinInstanceCount = 1;
    mesh.isVisible = false;
    mesh.freezeWorldMatrix();
    this.mesh = mesh;
    const hook = scene.onBeforeRenderObservable.add(frame);
    mesh.onDisposeObservable.addOnce(() => {
      scene.onBeforeRenderObservable.remove(hook);
      this.buffer.dispose();
    });
  }

  get name(): string {
    return this.mesh.name;
  }

  get isDisposed(): boolean {
    return this.mesh.isDisposed();
  }

  /** Sends the particles from `from` to `to` (excluded) up. */
  send(from: number, to: number): void {
    this.buffer.updateDirectly(this.numbers.subarray(from * PARTICLE_FLOATS, to * PARTICLE_FLOATS), from * PARTICLE_FLOATS);
  }

  /** Draws the first `n` places; one at least (with none the engine would draw the quad as a plain mesh). */
  drawFirst(n: number): void {
    this.mesh.thinInstanceCount = Math.max(1, n);
  }

  /** Drawn or not; an engine that draws no instances draws none, and says so once. */
  show(shown: boolean): void {
    const canDraw = !!this.scene.getEngine().getCaps().instancedArrays;
    if (shown && !canDraw) this.warnOnce("this GL draws no instances, so no particles are drawn");
    this.mesh.isVisible = shown && canDraw;
    meshesShownChanged(this.scene);
  }

  warnOnce(what: string): void {
    if (!this.warned) Log.warn(`${this.mesh.name}: ${what}`);
    this.warned = true;
  }

  /** Blended over what is behind, not writing depth, both faces (a turned quad may face away). */
  private material(look: QuadLook): ShaderMaterial {
    const material = new ShaderMaterial(look.name, this.scene, PARTICLE_SHADER, {
      attributes: ["position", ...PARTICLE_ATTRIBUTES],
      uniforms: ["view", "projection", "time", "emitterPlace", "emitterColour"],
      samplers: ["picture"],
      needAlphaBlending: true,
    });
    material.setTexture("picture", new Texture(look.texture, this.scene));
    material.alphaMode = Constants.ALPHA_COMBINE;
    material.backFaceCulling = false;
    material.disableDepthWrite = true;
    material.onBindObservable.add(() => {
      const effect = material.getEffect();
      if (!effect) return;
      effect.setFloat("time", this.time);
      effect.setFloatArray4("emitterPlace", this.places);
      effect.setFloatArray4("emitterColour", this.tints);
    });
    return material;
  }
}
