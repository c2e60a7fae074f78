// The shell's shared data: texts under keys, common to all web views, kept across reloads.

const PREFIX = "shell-emulator:shared:";

/**
 * The store lives in memory and is written through to local storage under a prefix. Pages share that
 * origin's local storage and empty it on sign-out (`clear_token`); a phone shell's store is not theirs
 * to empty, so the store writes itself back when it sees that happen.
 */
export class SharedStore {
  readonly #data = new Map<string, string>();
  readonly #storage: Storage;
  readonly #changed: () => void;

  constructor(storage: Storage, changed: () => void) {
    this.#storage = storage;
    this.#changed = changed;
    for (let i = 0; i < storage.length; i += 1) {
      const name = storage.key(i);
      if (name?.startsWith(PREFIX)) this.#data.set(name.slice(PREFIX.length), storage.getItem(name) ?? "");
    }
  }

  get(key: string): string | undefined {
    return this.#data.get(key);
  }

  set(key: string, value: string): void {
    this.#data.set(key, value);
    this.#write(key, value);
    this.#changed();
  }

  remove(key: string): void {
    if (!this.#data.delete(key)) return;
    this.#write(key, undefined);
    this.#changed();
  }

  clear(): void {
    for (const key of [...this.#data.keys()]) this.#write(key, undefined);
    this.#data.clear();
    this.#changed();
  }

  entries(): [string, string][] {
    return [...this.#data.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  }

  /** Follows a change of local storage made by another document (a page or another emulator tab). */
  storageChanged(event: StorageEvent): void {
    if (event.storageArea !== this.#storage) return;
    if (event.key === null) {
      for (const [key, value] of this.#data) this.#write(key, value);
      return;
    }
    if (!event.key.startsWith(PREFIX)) return;
    const key = event.key.slice(PREFIX.length);
    if (event.newValue === null) this.#data.delete(key);
    else this.#data.set(key, event.newValue);
    this.#changed();
  }

  #write(key: string, value: string | undefined): void {
    try {
      if (value === undefined) this.#storage.removeItem(PREFIX + key);
      else this.#storage.setItem(PREFIX + key, value);
    } catch {
      // Storage full or blocked: the session still works from memory.
    }
  }
}
