/** One call into a fake SDK: on what (`qg`, `banner`, `rewardedVideo`, `audio`…), which object of that kind, what. */
export interface SdkCall {
  target: string;
  /** 1 for the first object of its kind, 2 for the next…; 0 for the SDK global itself. */
  id: number;
  method: string;
  args: unknown[];
}

/** Every call made into a fake SDK, in order. */
export class SdkCallRecord {
  readonly calls: SdkCall[] = [];

  add(target: string, id: number, method: string, args: unknown[]): void {
    this.calls.push({ target, id, method, args });
  }

  /** The calls as "target.method" texts, optionally only those of one target. */
  names(target?: string): string[] {
    return this.calls.filter((c) => target === undefined || c.target === target).map((c) => `${c.target}.${c.method}`);
  }

  /** The calls named "target.method". */
  of(name: string): SdkCall[] {
    return this.calls.filter((c) => `${c.target}.${c.method}` === name);
  }

  count(name: string): number {
    return this.of(name).length;
  }

  clear(): void {
    this.calls.length = 0;
  }
}
