import { Log } from "./Log";
import type { StoreKey } from "./StoreKeys";

/** Where the key-value store keeps its texts; the platform selection picks one. */
export interface StorageBackend {
  getItem(key: string): string | null | undefined;
  setItem(key: string, value: string): void;
}

/** In-memory storage, for tests and for a page without web storage. */
export class MemoryStorage implements StorageBackend {
  readonly data = new Map<string, string>();

  constructor(init: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(init)) this.data.set(k, v);
  }

  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.data.set(key, value);
  }
}

/** The browser's local storage, or memory when the page has none (private mode, Node). */
export function browserStorage(): StorageBackend {
  try {
    if (typeof localStorage !== "undefined" && localStorage) return localStorage;
  } catch {
    // Reading `localStorage` itself throws when storage is blocked.
  }
  return new MemoryStorage();
}

/**
 * The engine's own local storage: the browser's, or memory in tests. Looked for on first use, so that a mini-game
 * runtime, whose layer sets its own before anything is read, is never asked for the page's.
 */
let engineStore: StorageBackend | undefined;
let backend: StorageBackend | undefined;

export function engineStorage(): StorageBackend {
  return (engineStore ??= browserStorage());
}

/** Replaces the engine's storage (tests) and uses it. */
export function setEngineStorage(b: StorageBackend): void {
  engineStore = b;
  backend = b;
}

/** Chooses the storage the store reads and writes; the platform selection calls it. */
export function setStorageBackend(b: StorageBackend): void {
  backend = b;
}

export function storageBackend(): StorageBackend {
  return (backend ??= engineStorage());
}

/** The stored text, or undefined when absent or when the storage cannot be read. */
export function getLocalData(key: StoreKey): string | undefined {
  try {
    const v = storageBackend().getItem(key);
    return v === null || v === undefined ? undefined : String(v);
  } catch (e) {
    Log.warn(`store: cannot read "${key}":`, e);
    return undefined;
  }
}

/** Writes a text; a storage that refuses (quota, private mode) is logged and the game goes on. */
export function setLocalData(key: StoreKey, data: string | number): void {
  try {
    storageBackend().setItem(key, String(data));
  } catch (e) {
    Log.warn(`store: cannot write "${key}":`, e);
  }
}

/** Reads a stored number; absent, empty or not a finite number gives undefined. */
export function readStoredNumber(key: StoreKey): number | undefined {
  const v = getLocalData(key);
  if (v === undefined || v.trim() === "") return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/** A whole number as the game writes one: an optional "-", then decimal digits. */
const WHOLE = /^-?\d+$/;

/** The value of a text written as a whole number and exact (within 2^53), else undefined: "2.5", "1e3", "0x10", "2abc" and 400 nines give none. */
export function wholeNumberOf(text: string): number | undefined {
  if (!WHOLE.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Reads a stored whole number (`wholeNumberOf`); absent or anything else gives undefined. */
export function readStoredWhole(key: StoreKey): number | undefined {
  const v = getLocalData(key);
  return v === undefined ? undefined : wholeNumberOf(v);
}
