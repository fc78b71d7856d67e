/*
 * Tests both stores against in-memory ports. `Storage` keeps each value as JSON text in
 * preferences and gets a fresh port before each test. `PeloraGetStorage` reads from module-level
 * memory that `openPeloraGetStorage` fills from a file, so it must be opened before an instance is
 * made, and its instances share one state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, MemoryTextFile } from '../platform/preferences';
import { openPeloraGetStorage, PeloraGetStorage, Storage } from './storage';
import { getToken } from './utils';

describe('Storage', () => {
  let prefs: MemoryPreferences;
  beforeEach(() => {
    prefs = new MemoryPreferences();
    Storage.setPort(prefs);
  });

  it.each([
    ['text', 'abc', '"abc"'],
    ['boolean', true, 'true'],
    ['number', 12, '12'],
    ['list', ['a', 1], '["a",1]'],
    ['map', { a: 1 }, '{"a":1}'],
  ])('keeps a %s as JSON text and reads it back', async (_kind, value, stored) => {
    await Storage.setData('k', value);
    // Text is stored with its JSON quotes, so a bare abc in the preferences would not parse.
    expect(prefs.data.get('k')).toBe(stored);
    expect(await Storage.getData('k')).toEqual(value);
  });

  it('fails to read a key never written, which containsKey reports absent', async () => {
    expect(await Storage.containsKey('nope')).toBe(false);
    // `toThrow` with a string looks for that part in the message, which names the missing key.
    await expect(Storage.getData('nope')).rejects.toThrow('nope');
  });

  it('treats a value that is not JSON as absent', async () => {
    // Written straight into the port, since `setData` would turn the text into valid JSON.
    prefs.data.set('token', 'not json{');
    expect(await Storage.containsKey('token')).toBe(false);
    await expect(Storage.getData('token')).rejects.toThrow();
  });

  it('with a guard, reads a value of its shape and refuses another', async () => {
    // The type predicate also sets the result type, which lets `name` below be declared a string.
    const isText = (v: unknown): v is string => typeof v === 'string';
    await Storage.setData('name', 'pelora');
    const name: string = await Storage.getData('name', isText);
    expect(name).toBe('pelora');
    await Storage.setData('name', 12);
    await expect(Storage.getData('name', isText)).rejects.toThrow('another shape');
  });

  it('removes a value', async () => {
    await Storage.setData('userId', '7');
    expect(await Storage.removeData('userId')).toBe(true);
    expect(await Storage.containsKey('userId')).toBe(false);
  });
});

describe('PeloraGetStorage', () => {
  it('refuses use before the store is opened', async () => {
    // Whether the store is open is module state. Resetting the modules and importing again gives a
    // copy in which it has not been opened, whatever other tests did.
    vi.resetModules();
    const fresh = await import('./storage');
    expect(() => new fresh.PeloraGetStorage()).toThrow('opened');
  });

  it('reads synchronously from memory and writes the file through', async () => {
    const file = new MemoryTextFile(JSON.stringify({ 'StoreKeys.file': '/res' }));
    await openPeloraGetStorage(file);
    const a = new PeloraGetStorage();
    const b = new PeloraGetStorage();
    expect(a.getLocalFile()).toBe('/res');
    expect(a.getToken()).toBeUndefined();
    expect(getToken()).toBe('');

    // Not awaited on purpose: memory changes before the write starts, so `b` and `getToken` see
    // the token at once. Only the file needs `flush`, which waits for the queued writes.
    void a.setToken('t-1');
    expect(b.getToken()).toBe('t-1');
    expect(getToken()).toBe('t-1');
    await PeloraGetStorage.flush();
    expect(JSON.parse(file.text ?? '{}')).toEqual({
      'StoreKeys.file': '/res',
      'StoreKeys.token': 't-1',
    });

    void b.delToken();
    expect(a.getToken()).toBeUndefined();
    expect(getToken()).toBe('');
    await PeloraGetStorage.flush();
    expect(JSON.parse(file.text ?? '{}')).toEqual({ 'StoreKeys.file': '/res' });
  });

  it.each([['not json'], ['[1,2]'], ['"text"']])(
    'starts empty from a corrupt file %j',
    async (text) => {
      // Opening clears the memory first, so no token from an earlier test can remain. An array and
      // a bare text are valid JSON but not an object, and are dropped as well.
      await openPeloraGetStorage(new MemoryTextFile(text));
      expect(new PeloraGetStorage().getToken()).toBeUndefined();
    },
  );
});
