import type { StandardMaterial } from "@babylonjs/core/Materials/standardMaterial";
import type { AbstractMesh } from "@babylonjs/core/Meshes/abstractMesh";
import type { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import type { IBasePhysicsCollisionEvent } from "@babylonjs/core/Physics/v2/IPhysicsEnginePlugin";
import type { HavokPlugin } from "@babylonjs/core/Physics/v2/Plugins/havokPlugin";
import type { Observer } from "@babylonjs/core/Misc/observable";
import { eventDis } from "../core/EventDis";
import { clock, STEP_MS, type Tween } from "../core/GameClock";
import { GlobalEvent } from "../core/GlobalEvent";
import { PubUtils } from "../core/PubUtils";
import { soundEffects } from "../platform/SoundEffects";
import { skinManager } from "../progression/SkinManager";
import type { Board } from "./Board";
import { BoardBehaviour } from "./BoardBehaviour";
import { loadBoardTexture } from "./BoardTextures";
import { gameManager } from "./GameManager";
import { GameCollisionGroup } from "./GameCollisionGroup";
import { RigidBody } from "./physics/RigidBody";
import { materialChanged } from "./render/StillBoard";

/** Top speed factor while a finger is down. */
const TOP_SPEED = 2;
/** Time to reach the top speed, or to stop, ms. */
const SPEED_RAMP = 500;
/** Spin of the ball's mesh, radians per second. */
const SPIN = 7.5;
export const BALL_RADIUS = 0.35;
/** A drag step moves the ball by its length × speed × this (s): one physics step, whatever the frame rate. */
const STEP_S = STEP_MS / 1000;

/**
 * The player ball: moves along the drag, faster while a finger stays down, held on the board, its mesh spinning
 * about the last direction; wears the skin in use; announces DO_BOUNCE when it enters a black hole.
 */
export class PlayerScript extends BoardBehaviour {
  speed = 0;
  body!: RigidBody;
  /** Board distance the drag still owes the ball, and whether it does; the frame's physics steps share it out. */
  private owed = 0;
  private owing = false;
  private speedTween: Tween | undefined;
  private triggers: Observer<IBasePhysicsCollisionEvent> | undefined;

  constructor(
    node: TransformNode,
    private readonly board: Board,
  ) {
    super(node);
  }

  /** The mesh that carries the skin and spins: the node's first child. */
  get mesh(): AbstractMesh {
    return this.node.getChildren()[0] as AbstractMesh;
  }

  override init(): void {
    // The body is made at the start point: placing it first and then moving it would sweep it over the board.
    this.node.position.set(0, 0.5, 0);
    this.body = new RigidBody(this.node, { type: "sphere", radius: BALL_RADIUS }, {
      group: GameCollisionGroup.player,
      mask: GameCollisionGroup.wall | GameCollisionGroup.cube_1 | GameCollisionGroup.black_hole,
      kinematic: true,
      friction: 1000,
      linearDamping: 0.5,
      mass: 11,
      gravityY: -10,
    });
    // Havok sweeps a kinematic body along its target move, so there is no separate continuous-collision setting.
    this.changeSkin(skinManager.used_id);
    eventDis.addEvntListener(GlobalEvent.MOUSE_DOWN, this, this.speed_up);
    eventDis.addEvntListener(GlobalEvent.MOUSE_OVER, this, this.speed_down);
    eventDis.addEvntListener(GlobalEvent.CHANGE_BODY_SKIN, this, this.changeSkin);
    this.listenForBlackHoles();
  }

  override frameUpdate(): void {
    this.takeStep();
    this.updateRotation();
  }

  override update(): void {
    this.updatePos();
  }

  /**
   * Turns the length dragged since the ball last took it into distance owed to the ball: length × speed × 1/60 s,
   * whatever the frame length and however many moves came, so the same finger path covers the same board
   * distance at 30 or 120 frames a second (at 60 with a move a frame, exactly length × speed × frame time).
   * A stall (frame time 0) moves nothing but still uses the length up.
   */
  takeStep(): void {
    const gm = gameManager;
    if (!this.board.isMouseDown) {
      this.owed = 0;
      this.owing = false;
      return;
    }
    if (gm.distance === 0) return;
    if (PubUtils.getDelta() > 0) {
      this.owed += gm.distance * this.speed * STEP_S;
      this.owing = true;
    }
    gm.distance = 0;
  }

  /** One physics step's move: an even share of what the drag owes over the frame's steps, held on the board. */
  updatePos(): void {
    const pos = this.node.position;
    if (this.board.isMouseDown) {
      if (!this.owing) return;
      const left = Math.max(1, clock().stepsLeft);
      const share = this.owed / left;
      this.owed -= share;
      if (left === 1) this.owing = false;
      this.body.moveTo(PubUtils.checkIsInStage(PubUtils.getDis(gameManager.direction, share, pos)));
    } else {
      this.body.moveTo(PubUtils.checkIsInStage(pos));
    }
  }

  updateRotation(): void {
    const d = gameManager.direction;
    const len = Math.hypot(d.x, d.y, d.z);
    const dt = PubUtils.getDelta();
    if (len === 0 || dt === 0) return;
    const k = (SPIN * dt) / len;
    this.mesh.addRotation(d.x * k, 0, d.z * k);
  }

  speed_up(): void {
    this.rampSpeed(TOP_SPEED);
  }

  speed_down(): void {
    this.rampSpeed(0);
  }

  /** Puts on a skin's texture once it has loaded. */
  changeSkin(id: number): void {
    const info = skinManager.getSkinInfo(id);
    if (!info) return;
    loadBoardTexture(this.node.getScene(), `res/skin/${info.skin_res_name}`, (tex) => {
      if (this.destroyed) return;
      const mat = this.mesh.material as StandardMaterial | null;
      if (!mat) return;
      mat.diffuseTexture = tex;
      materialChanged(this.node.getScene());
    });
  }

  protected override onDestroy(): void {
    this.triggers?.remove();
    this.triggers = undefined;
  }

  /** A later change takes over from one still running. */
  private rampSpeed(to: number): void {
    this.speedTween?.cancel();
    this.speedTween = clock().tween(this as PlayerScript, { speed: to }, SPEED_RAMP, { owner: this });
  }

  /** Havok reports the ball entering a black hole's trigger even though both bodies are kinematic. */
  private listenForBlackHoles(): void {
    const plugin = this.node.getScene().getPhysicsEngine()?.getPhysicsPlugin() as HavokPlugin | undefined;
    this.triggers = plugin?.onTriggerCollisionObservable.add((e) => {
      if (e.type !== "TRIGGER_ENTERED" || this.destroyed) return;
      const mine = this.body.physicsBody;
      const other = e.collider === mine ? e.collidedAgainst : e.collidedAgainst === mine ? e.collider : undefined;
      if (!other) return;
      if (RigidBody.of(other.transformNode)?.group !== GameCollisionGroup.black_hole) return;
      soundEffects.blackHole();
      eventDis.dispatchEvent(GlobalEvent.DO_BOUNCE);
    });
  }
}
