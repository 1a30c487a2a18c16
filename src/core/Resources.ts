import type { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import type { Node } from "@babylonjs/core/node";
import { GameConst, isLevel, readStoredLevel } from "./GameConst";
import { world } from "./GameWorld";
import { loader } from "./ResourceLoader";
import { PrefabBuilder } from "./PrefabBuilder";
import type { PrefabFile } from "./PrefabData";
import { PubUtils } from "./PubUtils";

/** The prefab list: prefabs with a folder of their own, and the storage balls that share one. */
export interface PrefabList {
  files: { name: string }[];
  qiu: { name: string }[];
}

/** The storage balls' shared prefab folder. */
const QIU_FOLDER = "qiu";
/** Where the prefab files lie, in folders of their own. */
const PREFAB_FOLDER = "res/prefab/";

/** Names every resource the start-up loads, and keeps the prefab templates the boards are built from. */
export class Resources {
  static readonly atlas_load = "res/atlas/load.atlas";
  static readonly atlas_ui = "res/atlas/ui.atlas";
  static readonly atlas_skin = "res/atlas/skin.atlas";
  static readonly atlas_xyx = "res/atlas/xyx.atlas";
  /** The native ad card's frame; loaded with the loading screen's atlas. */
  static readonly atlas_native = "res/atlas/native.atlas";
  static readonly prefab_json = "res/json/prefab.json";
  static readonly skin_json = "res/json/skins.json";
  static readonly signin_json = "res/json/signin.json";
  static readonly bg_mp3 = "res/music/bgm.mp3";
  static readonly victory_mp3 = "res/music/victory.mp3";
  static readonly prefab_catalog = new Map<string, TransformNode>();
  /** The current level's scene asset. */
  static Scene_3d = "";

  /** The first batch of start-up: atlases, catalogue files and music. */
  static getJsonRes(): string[] {
    return [
      Resources.atlas_ui,
      Resources.atlas_skin,
      Resources.atlas_xyx,
      Resources.prefab_json,
      Resources.skin_json,
      Resources.signin_json,
      Resources.bg_mp3,
      Resources.victory_mp3,
    ];
  }

  /** The prefab files named by the loaded prefab list: every `files` entry, then every `qiu` entry. */
  static getPrefabRes(): string[] {
    return Resources.prefabEntries().map((e) => e.path);
  }

  /** Every prefab file the version manifest names, whether or not "prefab.json" lists it (start-up asks early). */
  static getShippedPrefabRes(): string[] {
    return loader.listed(PREFAB_FOLDER, ".json");
  }

  /** Builds the template of every prefab and keeps it under its name. */
  static setPrefabData(): void {
    const builder = new PrefabBuilder(world().scene, (p) => loader.url(p));
    for (const { name, path } of Resources.prefabEntries()) {
      const file = loader.get<PrefabFile>(path);
      if (!file) continue;
      const template = builder.build(file);
      template.name = name;
      hideTemplate(template);
      Resources.prefab_catalog.set(name, template);
    }
  }

  /** A fresh copy of the template, placed by the caller and destroyed with the level; none for an unknown name. */
  static getPrefab(name: string): TransformNode | undefined {
    const template = Resources.prefab_catalog.get(name);
    if (!template) return undefined;
    const copy = template.instantiateHierarchy(null, {
      doNotInstantiate: (n: Node) => (n.metadata as { instance?: boolean } | null)?.instance !== true,
    }, (source, clone) => {
      clone.name = source.name;
      clone.metadata = source.metadata;
    });
    if (!copy) return undefined;
    copy.name = name;
    showCopy(copy);
    return copy;
  }

  /** Makes the level the next board plays (`storedLevel`) the current one, and gives it. */
  static getLevelCount(): number {
    GameConst.level_count = Resources.storedLevel();
    return GameConst.level_count;
  }

  /**
   * The level the next board plays: the stored one when it is one of 1 to 15; anything else (absent, 0, "0.5",
   * "16", "-3") is level 1.
   */
  static storedLevel(): number {
    const n = readStoredLevel();
    return isLevel(n) ? n : 1;
  }

  static setLevelCount(count: number): void {
    GameConst.level_count = count;
    PubUtils.SetLocalData("level_count", count);
  }

  private static prefabEntries(): { name: string; path: string }[] {
    const list = loader.get<PrefabList>(Resources.prefab_json);
    if (!list) return [];
    return [
      ...list.files.map((e) => ({ name: e.name, path: `${PREFAB_FOLDER}${e.name}/${e.name}.json` })),
      ...list.qiu.map((e) => ({ name: e.name, path: `${PREFAB_FOLDER}${QIU_FOLDER}/${e.name}.json` })),
    ];
  }
}

/**
 * Templates stay in the scene (instances need their source mesh alive) but are never drawn or picked: each
 * mesh is made invisible, and copies take back the visibility each node had.
 */
function hideTemplate(root: TransformNode): void {
  for (const n of [root, ...root.getChildTransformNodes(false)]) {
    const m = n as TransformNode & { isVisible?: boolean };
    if (m.isVisible !== undefined) {
      n.metadata = { ...(n.metadata ?? {}), visible: m.isVisible };
      m.isVisible = false;
    }
  }
}

function showCopy(root: TransformNode): void {
  for (const n of [root, ...root.getChildTransformNodes(false)]) {
    const m = n as TransformNode & { isVisible?: boolean };
    const meta = n.metadata as { visible?: boolean } | null;
    if (m.isVisible !== undefined && meta?.visible !== undefined) m.isVisible = meta.visible;
  }
}
