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

/** The engine's own local storage: the browser's, or memory in tests. */
let engineStore: StorageBackend = browserStorage();
let backend: StorageBackend = engineStore;

export function engineStorage(): StorageBackend {
  return engineStore;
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
  return backend;
}
