import { Color3 } from "@babylonjs/core/Maths/math.color";
import type { BaseTexture } from "@babylonjs/core/Materials/Textures/baseTexture";
import type { AbstractMesh } from "@babylonjs/core/Meshes/abstractMesh";
import type { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import { eventDis } from "../core/EventDis";
import { clock } from "../core/GameClock";
import { GlobalEvent } from "../core/GlobalEvent";
import { PlatformManager } from "../platform/PlatformManager";
import { soundEffects } from "../platform/SoundEffects";
import type { Board } from "./Board";
import { BoardBehaviour } from "./BoardBehaviour";
import { loadBoardTexture } from "./BoardTextures";
import { Animator } from "./fx/Animator";
import { ParticleEmitter, type ParticleMaterial } from "./fx/ParticleEmitter";
import { InstanceLook } from "./render/BoardLooks";

/** Scale of the fill sphere when empty and when full. */
export const FILL_EMPTY = 0.13;
export const FILL_FULL = 0.75;
/** Plays of "guanquan_2" before a full ball reports that it has finished. */
const FINISH_PLAYS = 3;
const POLL_FRAMES = 2;
const GLOW_ALPHA = 0.2;

/**
 * A storage ball: counts the cubes of its colour that arrive, grows its fill sphere, flashes and vibrates on each,
 * and once full plays its finish, takes its full look and reports to the level.
 */
export class StorageBallScript extends BoardBehaviour {
  small_sphere!: AbstractMesh;
  ani_player: Animator | undefined;
  qiu_material: ParticleMaterial | undefined;
  light: TransformNode | undefined;
  cai_dai: TransformNode | undefined;
  cube_count = 0;
  texture: BaseTexture | undefined;
  /**
   * The fill sphere's colours: all storage balls are instances of one mesh (one draw call), each with colours of
   * its own, so finishing recolours this ball only, never the prefab's.
   */
  look: InstanceLook | undefined;

  constructor(
    node: TransformNode,
    private readonly board: Board,
  ) {
    super(node);
  }

  override init(): void {
    this.small_sphere = this.child("small_sphere") as AbstractMesh;
    this.ani_player = Animator.of(this.small_sphere);
    this.qiu_material = ParticleEmitter.of(this.node)?.material;
    this.light = this.child("guangquan");
    this.cai_dai = this.child("caidai");
    this.look = InstanceLook.of(this.small_sphere);
    const colour = this.look?.diffuse;
    if (colour) this.qiu_material?.color.set(colour.r, colour.g, colour.b, GLOW_ALPHA);
    eventDis.addEvntListener(GlobalEvent.CUBE_OUT, this, this.addCubeCount);
    this.cube_count = 0;
    loadBoardTexture(this.node.getScene(), `res/ball_skin/${this.node.name}.png`, (t) => (this.texture = t));
  }

  /** CUBE_OUT: a cube of some colour has arrived. */
  addCubeCount(id: number): void {
    if (Number(this.node.name) !== id) return;
    this.cube_count++;
    this.board.storage_cube_count++;
    eventDis.dispatchEvent(GlobalEvent.CLEAR_GUIDE);
    const fraction = this.cube_count / (this.board.all_cube.get(this.node.name) ?? this.cube_count);
    this.small_sphere.scaling.setAll(FILL_EMPTY + fraction * (FILL_FULL - FILL_EMPTY));
    soundEffects.delivered(fraction);
    if (fraction === 1) {
      const ring = this.light ? ParticleEmitter.of(this.light) : undefined;
      ring?.stop();
      ParticleEmitter.of(this.node)?.stop();
      if (this.qiu_material) this.qiu_material.color.a = 0;
      if (ring) ring.material.color.a = 0;
      this.play_caidai("guanquan_2");
      clock().everyFrames(POLL_FRAMES, this, this.check_ani_1);
    } else {
      this.play_caidai("guangquan");
      PlatformManager.Jsb.openVibrate();
    }
  }

  /** The finish poll: reports once "guanquan_2" has played three times. */
  readonly check_ani_1 = (): void => {
    if ((this.ani_player?.normalizedTime ?? FINISH_PLAYS) < FINISH_PLAYS) return;
    this.play_caidai("guanquan_3");
    clock().clear(this, this.check_ani_1);
    this.board.setTargetFinish(this.node.name);
    if (this.cai_dai) ParticleEmitter.of(this.cai_dai)?.play();
    const look = this.look;
    if (look) {
      look.setDiffuse(Color3.White());
      if (this.texture) look.showSkin(this.texture);
    }
  };

  play_caidai(state: string): void {
    this.ani_player?.play(state, 0, 0);
  }

  private child(name: string): TransformNode | undefined {
    return this.node.getChildren((n) => n.name === name, true)[0] as TransformNode | undefined;
  }
}
