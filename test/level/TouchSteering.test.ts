/*
 * Drives the three touch handlers of TouchSteering with made-up stage points and reads what they
 * leave in gameManager: the kept points with their times, the direction and the dragged distance.
 * A test calls them in the order down, moves, up, since a move is measured against the points
 * already kept. Where the timing matters the game clock is stepped by hand between the calls.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { eventDis } from "../../src/core/EventDis";
import { GameConst } from "../../src/core/GameConst";
import { GameState } from "../../src/core/GameState";
import { clock } from "../../src/core/GameClock";
import { setScreenSize } from "../../src/core/ScreenInfo";
import { gameManager } from "../../src/level/GameManager";
import { TouchSteering } from "../../src/level/TouchSteering";
import { resetGame } from "../support/resetState";

const at = (x: number, y: number) => ({ stageX: x, stageY: y });

describe("the steering handlers", () => {
  let target: { isMouseDown: boolean };
  let steering: TouchSteering;
  let events: string[];
  const owner = {};

  beforeEach(() => {
    resetGame();
    setScreenSize({ width: 720, height: 1280 });
    target = { isMouseDown: false };
    steering = new TouchSteering(target);
    events = [];
    // The owner is shared by the tests and each listener pushes into the current events array, so
    // a listener left from the test before could record one event twice.
    eventDis.delAllEvnt(owner);
    eventDis.addEvntListener("MOUSE_DOWN", owner, () => events.push("down"));
    eventDis.addEvntListener("MOUSE_OVER", owner, () => events.push("over"));
  });

  it("the first move uses the down point and the move point; the direction is the step reversed", () => {
    GameConst.gameState = GameState.playing;
    steering.onTouchStart(at(300, 600));
    steering.onTouchMove(at(330, 640));
    expect(gameManager.distance).toBe(50);
    expect(gameManager.direction.asArray()).toEqual([-30, 0, -40]);
    expect(gameManager.mouse_pos).toHaveLength(2);
  });

  it.each([60, 30, 120, 25, 90])("at %i moves a second the direction spans the last 150 ms of the drag", (rate) => {
    const frameMs = 1000 / rate;
    steering.onTouchStart(at(0, 0));
    // Even at 120 moves a second the 40 moves last 333 ms, longer than the span. At 30 a second
    // the span is 4.5 moves or 13.5 units, so neither 4 whole moves (12) nor 5 (15) would come
    // within 1: the start has to lie between two points.
    for (let i = 1; i <= 40; i++) {
      clock().step(1, frameMs);
      steering.onTouchMove(at(i * 3, 0));
    }
    // 3 units a move: 150 ms of it, give or take the whole-unit rounding of the points.
    expect(Math.abs(gameManager.direction.x + 3 * rate * 0.15)).toBeLessThanOrEqual(1);
    expect(gameManager.direction.z).toBe(0);
    // The points kept reach back just past the span, no further.
    const times = gameManager.mouse_time;
    const span = clock().now - 150;
    // One kept point lies at or before the span's start and the next one after it. At 60 moves a
    // second nine steps make 150 ms, so a point can fall right on that edge; 1e-6 absorbs the
    // rounding of the summed times.
    expect(times[0]).toBeLessThanOrEqual(span + 1e-6);
    expect(times[1]).toBeGreaterThan(span - 1e-6);
  });

  it("a move after a pause still has the point before it: the direction is that move reversed", () => {
    steering.onTouchStart(at(100, 100));
    clock().step(60, 1000 / 60);
    steering.onTouchMove(at(100, 130));
    expect(gameManager.mouse_pos).toHaveLength(2);
    expect([gameManager.direction.x, gameManager.direction.z]).toEqual([0, -30]);
  });

  it("the distance is the length dragged since the ball took it, each move counted up to 100", () => {
    steering.onTouchStart(at(0, 0));
    steering.onTouchMove(at(10, 0));
    steering.onTouchMove(at(20, 0));
    expect(gameManager.distance).toBe(20);
    steering.onTouchMove(at(20, 250));
    expect(gameManager.distance).toBe(120);
    // With the total zeroed from outside, the next move adds only its own 10 units: the sum is
    // carried in distance, not measured anew from the kept points.
    gameManager.distance = 0;
    steering.onTouchMove(at(20, 260));
    expect(gameManager.distance).toBe(10);
  });

  it("maps a 1080-pixel-wide screen's stage points to two thirds", () => {
    setScreenSize({ width: 1080, height: 1920 });
    steering.onTouchStart(at(0, 0));
    steering.onTouchMove(at(90, 0));
    expect(gameManager.distance).toBe(60);
  });

  it("down sets the finger and clears the step, up clears the points; the direction stays until the next move", () => {
    steering.onTouchStart(at(10, 10));
    steering.onTouchMove(at(40, 10));
    // A copy, since comparing a vector with itself would prove nothing if it were changed in
    // place.
    const dir = gameManager.direction.clone();
    let stopped = 0;
    steering.onTouchEnd({ ...at(40, 10), stopPropagation: () => stopped++ });
    expect(target.isMouseDown).toBe(false);
    expect(gameManager.mouse_pos).toEqual([]);
    expect(stopped).toBe(1);
    steering.onTouchStart(at(500, 500));
    expect(target.isMouseDown).toBe(true);
    expect(gameManager.distance).toBe(0);
    expect(gameManager.direction.equals(dir)).toBe(true);
    expect(events).toEqual(["down", "over", "down"]);
  });

  it.each([
    [GameState.waiting, GameState.playing, 1],
    [GameState.loading, GameState.loading, 0],
    [GameState.playing, GameState.playing, 0],
  ])("a press in state %s leaves state %s and runs the first-press hook %i times", (from, to, hooks) => {
    GameConst.gameState = from;
    let n = 0;
    steering.tutorial = { onFirstPress: () => n++ };
    steering.onTouchStart(at(1, 1));
    expect(GameConst.gameState).toBe(to);
    expect(n).toBe(hooks);
  });

  it("runs the move hook before the steering, in any state", () => {
    GameConst.gameState = GameState.loading;
    const seen: number[] = [];
    // A length of 1 means only the down point was kept when the hook ran; after the steering it
    // would be 2.
    steering.tutorial = { onMove: () => seen.push(gameManager.mouse_pos.length) };
    steering.onTouchStart(at(0, 0));
    steering.onTouchMove(at(0, 20));
    expect(seen).toEqual([1]);
    expect(gameManager.distance).toBe(20);
  });
});
