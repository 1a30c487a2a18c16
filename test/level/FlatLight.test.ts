/*
 * Checks that bakeFlatLight adds the light falling on a flat ground to its material's emissive
 * colour and turns the material's lighting off, and that it leaves a material alone when one fixed
 * colour could not stand for that light. The first group makes a new scene for each test on one
 * shared headless engine and compares with light worked out by hand. The second builds level 15
 * and looks at which materials ended up unlit.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { FreeCamera } from "@babylonjs/core/Cameras/freeCamera";
import { NullEngine } from "@babylonjs/core/Engines/nullEngine";
import { DirectionalLight } from "@babylonjs/core/Lights/directionalLight";
import { HemisphericLight } from "@babylonjs/core/Lights/hemisphericLight";
import { PointLight } from "@babylonjs/core/Lights/pointLight";
import { StandardMaterial } from "@babylonjs/core/Materials/standardMaterial";
import { Color3 } from "@babylonjs/core/Maths/math.color";
import { Vector3 } from "@babylonjs/core/Maths/math.vector";
import type { Mesh } from "@babylonjs/core/Meshes/mesh";
import { CreateGround } from "@babylonjs/core/Meshes/Builders/groundBuilder";
import { CreateSphere } from "@babylonjs/core/Meshes/Builders/sphereBuilder";
import { Scene } from "@babylonjs/core/scene";
import { bakeFlatLight } from "../../src/level/render/FlatLight";
import { boardRig, buildLevel, disposeRig, type BoardRig } from "./support/board";

describe("the light of a flat, shineless surface is put into its material once", () => {
  let engine: NullEngine;
  let scene: Scene;
  beforeAll(() => {
    engine = new NullEngine();
  });
  // Disposes the scene that groundUnderSun made, so each test has to call that function first.
  afterEach(() => scene.dispose());
  afterAll(() => engine.dispose());

  /** A ground in a dull material under a sky light and a sun, as the board's scenes have them. */
  function groundUnderSun(): { ground: Mesh; material: StandardMaterial } {
    scene = new Scene(engine);
    new FreeCamera("camera", new Vector3(0, 10, -10), scene);
    const sky = new HemisphericLight("sky", new Vector3(0.2, 1, -0.3), scene);
    sky.intensity = 0.5;
    sky.groundColor = Color3.FromHexString("#cabdf0");
    new DirectionalLight("sun", new Vector3(-0.35, -1, 0.55), scene).intensity = 0.58;
    const material = new StandardMaterial("dull", scene);
    // A StandardMaterial starts with a white specular colour, and a highlight moves with the
    // camera; black takes it away and lets the ground be baked.
    material.specularColor = Color3.Black();
    const ground = CreateGround("ground", { width: 4, height: 4 }, scene);
    ground.material = material;
    return { ground, material };
  }

  it("bakes a ground under a sky light and a sun: its glow is the light it had, its own lighting off", () => {
    const { ground, material } = groundUnderSun();
    material.diffuseColor = new Color3(1, 0.5, 0.25);
    material.emissiveColor = new Color3(0.1, 0, 0);
    expect(bakeFlatLight([ground])).toEqual([material]);
    expect(material.disableLighting).toBe(true);
    // Sky: mix(ground × 0.5, white × 0.5, n·dir × 0.5 + 0.5); sun: white × 0.58 × max(0, n·-dir); times the diffuse colour.
    const up = 1 / Math.hypot(0.2, 1, 0.3);
    // The ground's normal is straight up, so each dot product is just the y part of the unit
    // direction: 1 / √1.425 = 0.838 for the sun, times 0.58 gives 0.486.
    const sun = 0.58 * (1 / Math.hypot(0.35, 1, 0.55));
    const sky = (g: number) => g * 0.5 + (0.5 - g * 0.5) * (up * 0.5 + 0.5);
    const g = Color3.FromHexString("#cabdf0");
    // Red comes to 0.1 + 0.497 + 0.486 = 1.083: the glow already there is kept, and the sum is
    // expected above 1, not cut off.
    const expected = [0.1 + (sky(g.r) + sun) * 1, (sky(g.g) + sun) * 0.5, (sky(g.b) + sun) * 0.25];
    material.emissiveColor.asArray().forEach((v, i) => expect(v).toBeCloseTo(expected[i], 6));
  });

  it.each<[string, (s: { ground: Mesh; material: StandardMaterial }) => void]>([
    ["a material with a shine", ({ material }) => (material.specularColor = new Color3(0.1, 0.1, 0.1))],
    ["a material a sphere wears too", ({ material }) => (CreateSphere("ball", { diameter: 1 }, scene).material = material)],
    ["a point light, brighter near it", () => new PointLight("lamp", new Vector3(0, 2, 0), scene)],
    [
      "a light on one of two grounds of the material",
      ({ material }) => {
        // The first light made is the sky, which now reaches the other ground alone. The two
        // grounds are lit differently, and their one material can hold just one glow.
        const other = CreateGround("other", { width: 2, height: 2 }, scene);
        other.material = material;
        scene.lights[0].includedOnlyMeshes = [other];
      },
    ],
    ["a ground already unlit", ({ material }) => (material.disableLighting = true)],
  ])("leaves alone %s", (_case, change) => {
    const s = groundUnderSun();
    change(s);
    const before = s.material.emissiveColor.asArray();
    expect(bakeFlatLight([s.ground])).toEqual([]);
    expect(s.material.emissiveColor.asArray()).toEqual(before);
  });
});

describe("the board's scenes", () => {
  let rig: BoardRig;
  beforeAll(async () => {
    rig = await boardRig();
    await buildLevel(rig, 15);
  });
  afterAll(() => disposeRig(rig));

  it("have the ground round the board baked, and the shining floor and walls lit as before", () => {
    // The set folds equal values together, so [true] means that every mesh of that name agrees; a
    // name that matches no mesh gives an empty list and fails.
    const lighting = (name: string) => [...new Set(rig.world.scene.meshes.filter((m) => m.name.startsWith(name)).map((m) => (m.material as StandardMaterial).disableLighting))];
    expect([lighting("outer"), lighting("floor"), lighting("wall")]).toEqual([[true], [false], [false]]);
  });
});
