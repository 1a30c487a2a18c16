/** The cube behaviour that holds a slot; only its identity matters here. */
export type SlotHolder = object;

/** Number of cubes that can be carried or flying into a storage ball at once. */
export const ADSORB_SLOTS = 60;

/** The adsorb slots: who holds each of the 60, and how many are taken. */
export class PosManager {
  cur_adsorb_node: (SlotHolder | undefined)[] = [];
  adsorb_count = 0;

  constructor() {
    this.init();
  }

  /** Number of occupied slots. */
  get adsorb(): number {
    return this.adsorb_count;
  }

  init(): void {
    this.clearAdsorb();
  }

  /** The lowest free slot, now held by `node`; none when all are taken. */
  addNode(node: SlotHolder): number | undefined {
    if (this.adsorb_count >= ADSORB_SLOTS) return undefined;
    const index = this.cur_adsorb_node.findIndex((s) => s === undefined);
    if (index < 0) return undefined;
    this.cur_adsorb_node[index] = node;
    this.adsorb_count++;
    return index;
  }

  removeNode(index: number): void {
    if (this.cur_adsorb_node[index] === undefined) return;
    this.cur_adsorb_node[index] = undefined;
    this.adsorb_count--;
  }

  clearAdsorb(): void {
    this.adsorb_count = 0;
    this.cur_adsorb_node = new Array<SlotHolder | undefined>(ADSORB_SLOTS).fill(undefined);
  }
}

export const posManager = new PosManager();
