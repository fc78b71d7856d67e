import {
  capacitorPreferences,
  localTextFile,
  type PreferencesPort,
  type TextFilePort,
} from '../platform/preferences';
import { myLog } from '../log';
import { platformPort } from '../platform/port';

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

const preferencesPort = platformPort<PreferencesPort>(() => capacitorPreferences);

/** Preferences store: every value is kept as its JSON text. */
export class Storage {
  static setPort(port: PreferencesPort | undefined): void {
    preferencesPort.set(port);
  }

  static async setData(key: string, value: Json): Promise<void> {
    await preferencesPort.get().set(key, JSON.stringify(value));
  }

  /**
   * Fails for an absent key; callers test `containsKey` first. With a guard, a stored value of
   * another shape fails too (stored JSON is outside input: an old build may have written it).
   */
  static async getData(key: string): Promise<Json>;
  static async getData<T extends Json>(key: string, guard: (value: Json) => value is T): Promise<T>;
  static async getData(key: string, guard?: (value: Json) => boolean): Promise<Json> {
    const text = await preferencesPort.get().get(key);
    const value = text === null ? undefined : parseJson(key, text);
    if (value === undefined) throw new Error(`Storage: no value under "${key}"`);
    if (guard && !guard(value)) throw new Error(`Storage: value under "${key}" has another shape`);
    return value;
  }

  /** A value that is not JSON counts as absent, so a corrupt entry cannot break start-up. */
  static async containsKey(key: string): Promise<boolean> {
    const text = await preferencesPort.get().get(key);
    return text !== null && parseJson(key, text) !== undefined;
  }

  static async removeData(key: string): Promise<boolean> {
    await preferencesPort.get().remove(key);
    return true;
  }
}

function parseJson(key: string, text: string): Json | undefined {
  try {
    return JSON.parse(text) as Json;
  } catch {
    myLog(`Storage: value under "${key}" is not JSON; treated as absent`);
    return undefined;
  }
}

export const StoreKeys = {
  token: 'StoreKeys.token',
  file: 'StoreKeys.file',
} as const;

// The second store: one JSON file loaded into memory once at start; writes go through to the file.
let file: TextFilePort = localTextFile('pelora.GetStorage');
let memory: Record<string, string> = {};
let opened = false;
let pendingWrite: Promise<void> = Promise.resolve();

export async function openPeloraGetStorage(port?: TextFilePort): Promise<void> {
  if (port) file = port;
  memory = {};
  const text = await file.read();
  if (text !== null) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        for (const [key, value] of Object.entries(parsed)) {
          if (typeof value === 'string') memory[key] = value;
        }
      } else {
        myLog('PeloraGetStorage: file is not a JSON object; starting empty');
      }
    } catch {
      myLog('PeloraGetStorage: file is not JSON; starting empty');
    }
  }
  opened = true;
}

function persist(): Promise<void> {
  const text = JSON.stringify(memory);
  pendingWrite = pendingWrite.then(() => file.write(text)).catch((e: unknown) => myLog(e));
  return pendingWrite;
}

export class PeloraGetStorage {
  constructor() {
    if (!opened) throw new Error('PeloraGetStorage used before the store was opened');
  }

  getToken(): string | undefined {
    return memory[StoreKeys.token];
  }

  setToken(token: string): Promise<void> {
    memory[StoreKeys.token] = token;
    return persist();
  }

  delToken(): Promise<void> {
    delete memory[StoreKeys.token];
    return persist();
  }

  getLocalFile(): string | undefined {
    return memory[StoreKeys.file];
  }

  setLocalFile(path: string): Promise<void> {
    memory[StoreKeys.file] = path;
    return persist();
  }

  /** Resolves once every write so far has reached the file. */
  static flush(): Promise<void> {
    return pendingWrite;
  }
}
