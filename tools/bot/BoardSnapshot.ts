/** What the bot sees of the board at one moment: the same in Node and through the browser's test probe. */
export interface Spot {
  id: string;
  x: number;
  y?: number;
  z: number;
}

export interface CubeSpot extends Spot {
  /** 0 resting or scattered, 1 carried, 2 flying into its storage ball. */
  state: number;
  bounced: boolean;
}

export interface BoardSnapshot {
  ball: Spot;
  cubes: CubeSpot[];
  targets: (Spot & { finished: boolean })[];
  holes: Spot[];
  /** Occupied adsorb slots. */
  adsorb: number;
}
