import { Preferences } from '@capacitor/preferences';

/** The platform's preferences store: text values by key. */
export interface PreferencesPort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A whole-file text store, for the JSON key-value file. */
export interface TextFilePort {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

export const capacitorPreferences: PreferencesPort = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** The JSON file of the second store; on the web it lives in local storage under one key. */
export function localTextFile(name: string): TextFilePort {
  return {
    async read() {
      return globalThis.localStorage?.getItem(name) ?? null;
    },
    async write(text) {
      globalThis.localStorage?.setItem(name, text);
    },
  };
}

export class MemoryPreferences implements PreferencesPort {
  readonly data = new Map<string, string>();
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

export class MemoryTextFile implements TextFilePort {
  constructor(public text: string | null = null) {}
  async read() {
    return this.text;
  }
  async write(text: string) {
    this.text = text;
  }
}
