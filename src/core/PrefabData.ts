/** A node of a prefab or scene file: a plain transform node, a mesh of a built-in shape, a camera or a light. */
export interface NodeData {
  name: string;
  kind?:
    | "node"
    | "box"
    | "sphere"
    | "cylinder"
    | "plane"
    | "ground"
    | "torus"
    | "disc"
    | "camera"
    | "hemisphericLight"
    | "directionalLight";
  /** box: edge or [width, height, depth]; plane/ground: edge or [width, height]. */
  size?: number | number[];
  diameter?: number;
  height?: number;
  thickness?: number;
  tessellation?: number;
  segments?: number;
  /** ground: subdivisions per side. */
  subdivisions?: number;
  /** This node is an instance of the mesh of that name built earlier in the same file (one draw call for all). */
  instanceOf?: string;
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
  /** camera: the point it looks at. */
  target?: number[];
  /** camera: field of view in degrees, measured across the width when `fovMode` is "horizontal". */
  fov?: number;
  fovMode?: "horizontal" | "vertical";
  /** camera: near and far planes. */
  minZ?: number;
  maxZ?: number;
  /** lights: direction the light shines (directional) or the sky's up direction (hemispheric). */
  direction?: number[];
  intensity?: number;
  /** lights: "#rrggbb". */
  diffuse?: string;
  specular?: string;
  /** hemispheric light: colour from below. */
  groundColor?: string;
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
  /** Sharpness of the highlight (engine default 64). */
  specularPower?: number;
  /** How much of the scene's ambient colour the surface takes ("#rrggbb"); none by default. */
  ambient?: string;
  /** A bright edge where the surface turns away from the eye ("#rrggbb"): the glossy look. */
  rim?: string;
  /** Logical path of a texture. */
  texture?: string;
  /** Texture repeats across the surface [u, v]. */
  uv?: number[];
  /** The texture's alpha channel cuts or fades the surface. */
  textureAlpha?: boolean;
  /** Both faces drawn (flat discs and planes seen from either side). */
  twoSided?: boolean;
  unlit?: boolean;
}

export interface PrefabFile {
  name: string;
  materials?: MaterialData[];
  root: NodeData;
}
