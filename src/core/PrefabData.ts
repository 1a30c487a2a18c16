/** A node of a prefab or scene file: a plain transform node, or a mesh of a built-in shape. */
export interface NodeData {
  name: string;
  kind?: "node" | "box" | "sphere" | "cylinder" | "plane" | "ground" | "torus" | "disc";
  /** box: edge or [width, height, depth]; plane/ground: edge or [width, height]. */
  size?: number | number[];
  diameter?: number;
  height?: number;
  thickness?: number;
  tessellation?: number;
  segments?: number;
  position?: number[];
  /** Euler angles in degrees. */
  rotation?: number[];
  scaling?: number[];
  /** Name of a material of the file. */
  material?: string;
  enabled?: boolean;
  visible?: boolean;
  /** Clones of this mesh are instances of one source mesh (one draw call for all of them). */
  instance?: boolean;
  /** Data for the behaviours attached to the node (collider, particles, animator states …). */
  extra?: Record<string, unknown>;
  children?: NodeData[];
}

export interface MaterialData {
  name: string;
  /** "#rrggbb". */
  color: string;
  alpha?: number;
  emissive?: string;
  specular?: string;
  /** Logical path of a texture. */
  texture?: string;
  unlit?: boolean;
}

export interface PrefabFile {
  name: string;
  materials?: MaterialData[];
  root: NodeData;
}
