/*
 * Runs a ResourceFetcher over a temporary folder and an in-memory CDN, and checks what each
 * request comes to, how many transfers overlap and which addresses are asked for. The CDN holds
 * its answers behind gates, so a test starts its requests, drains the gates and only then awaits
 * the outcomes; a request that reaches the CDN would hang if it were awaited before the drain. The
 * array `stored` plays the record store: `hand` appends to it, and the test of two simultaneous
 * runs reads it back through `isCurrent`. The Semaphore tests use the slot limiter alone.
 */
import { strToU8, zipSync } from 'fflate';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DBModel, DownloadComputedDataModel } from '../../models/DBModel';
import { nodeFileStore } from '../../platform/fileStore/nodeFileStore';
import { systemClock } from '../../clock';
import { memoryLocks, Semaphore } from './limits';
import { MAX_TRANSFERS, ResourceFetcher } from './resourceFetcher';

/** A CDN in memory whose answers wait until released, counting transfers at once. */
class SlowCdn {
  readonly requests: string[] = [];
  active = 0;
  peak = 0;
  private readonly gates: (() => void)[] = [];
  failing = new Set<string>();

  readonly fetch: typeof fetch = async (input) => {
    const url = String(input);
    this.requests.push(url);
    // Raised on arrival and lowered once the gate opens, so `active` is the number of requests
    // held at this moment and `peak` the highest it has been.
    this.active += 1;
    this.peak = Math.max(this.peak, this.active);
    await new Promise<void>((go) => this.gates.push(go));
    this.active -= 1;
    if (this.failing.has(url)) return new Response('gone', { status: 500 });
    // The fetcher unpacks what it receives, so the body has to be a real archive, and the
    // announced length is that of the packed bytes.
    const bytes = zipSync({ 'a.svga': strToU8(url) });
    return new Response(bytes, { headers: { 'content-length': String(bytes.length) } });
  };

  /** Lets every waiting answer go, until nothing waits any more. */
  async drain(): Promise<void> {
    // The rounds are fixed at 200 of about 2 ms each, so a drain takes some 0.4 s even when
    // nothing waits. Requests queued behind a slot or a busy target reach their gate in a later
    // round and are released there.
    for (let i = 0; i < 200; i++) {
      await new Promise((r) => setTimeout(r, 2));
      // Taking the gates out of the list opens each one once; those added afterwards wait for the
      // next round.
      const gates = this.gates.splice(0);
      gates.forEach((go) => go());
    }
  }
}

/**
 * The version is part of the address but not of the target: job('7', 'v2') asks for /gift/7-v2.zip
 * and still shares the key gift/7 with v1.
 */
const job = (id: string, version = 'v1', type = 'gift'): DownloadComputedDataModel => ({
  giftId: id,
  version,
  url: `/${type}/${id}-${version}.zip`,
  type,
});

describe('ResourceFetcher', () => {
  let root: string;
  let cdn: SlowCdn;
  let fetcher: ResourceFetcher;
  let stored: DBModel[];
  const hand = async (record: DBModel) => void stored.push(record);

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'pelora-fetch-'));
    cdn = new SlowCdn();
    stored = [];
    fetcher = new ResourceFetcher({
      files: nodeFileStore(root),
      root,
      cdn: { webCdnBase: 'http://cdn', storageCdnBase: 'http://oss' },
      fetch: cdn.fetch,
      clock: systemClock,
      locks: memoryLocks(),
      slots: new Semaphore(MAX_TRANSFERS),
      catalogues: { gifts: [], effects: [], dresses: [], cartoonEffects: [] },
    });
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it(`runs at most ${MAX_TRANSFERS} transfers at once`, async () => {
    // Ten different ids give ten different keys, so the locks hold nobody back and only the slots
    // limit the transfers.
    const all = Array.from({ length: 10 }, (_, i) =>
      fetcher.fetch(job(String(i)), async () => false, hand),
    );
    await cdn.drain();
    expect((await Promise.all(all)).map((o) => o.kind)).toEqual(new Array(10).fill('recorded'));
    // Equality checks both sides: no more than the limit, and all slots really in use.
    expect(cdn.peak).toBe(MAX_TRANSFERS);
    expect(stored).toHaveLength(10);
  });

  it('fetches one target once when two runs ask for it at the same time', async () => {
    // The second run finds the record once the target is free.
    const isCurrent = async () => stored.some((r) => r.id === 7n && r.version === 'v1');
    // Nothing is stored when the first run asks, so it downloads. The second waits for the key
    // gift/7 and asks after the first has handed its record over, hence one request in all.
    const first = fetcher.fetch(job('7'), isCurrent, hand);
    const second = fetcher.fetch(job('7'), isCurrent, hand);
    await cdn.drain();
    expect([(await first).kind, (await second).kind]).toEqual(['recorded', 'current']);
    expect(cdn.requests).toEqual(['http://cdn/gift/7-v1.zip']);
  });

  it('fetches again for a waiting request of a newer version', async () => {
    const first = fetcher.fetch(job('7', 'v1'), async () => false, hand);
    const newer = fetcher.fetch(job('7', 'v2'), async () => false, hand);
    await cdn.drain();
    expect([(await first).kind, (await newer).kind]).toEqual(['recorded', 'recorded']);
    expect(stored.map((r) => r.version)).toEqual(['v1', 'v2']);
  });

  it('lets types that share an id download side by side', async () => {
    const gift = fetcher.fetch(job('3', 'v1', 'gift'), async () => false, hand);
    const card = fetcher.fetch(job('3', 'v1', 'cardGift'), async () => false, hand);
    // Both requests must be held before any gate opens. Draining straight away would also let two
    // transfers through that ran one after the other.
    await vi.waitFor(() => expect(cdn.active).toBe(2));
    await cdn.drain();
    expect([(await gift).kind, (await card).kind]).toEqual(['recorded', 'recorded']);
  });

  it('records nothing for a failed transfer and leaves no file', async () => {
    // Has to match the joined address exactly, base included.
    cdn.failing.add('http://cdn/gift/5-v1.zip');
    const outcome = fetcher.fetch(job('5'), async () => false, hand);
    await cdn.drain();
    expect(await outcome).toEqual({ kind: 'failed', reason: 'HTTP 500' });
    expect(stored).toEqual([]);
    // Lists the top of the root, so not even an empty type folder may remain.
    expect(readdirSync(root)).toEqual([]);
  });

  it('does not fetch what is not a ZIP archive', async () => {
    const svga = { giftId: '8', version: 'v', url: '/gift/8.svga', type: 'gift' };
    // Can be awaited without a drain because the address is refused before the lock, the slot and
    // the CDN come into play.
    expect(await fetcher.fetch(svga, async () => false, hand)).toEqual({ kind: 'notArchive' });
    expect(cdn.requests).toEqual([]);
  });
});

describe('Semaphore', () => {
  it('hands a freed slot to the longest waiting task', async () => {
    const slots = new Semaphore(1);
    const order: number[] = [];
    let release!: () => void;
    // Holds the only slot until `release` is called; `release` is assigned when this task's body
    // runs.
    const first = slots.run(() => new Promise<void>((r) => (release = r)));
    const later = [2, 3, 4].map((n) => slots.run(async () => void order.push(n)));
    await Promise.resolve();
    expect(slots.running).toBe(1);
    release();
    await Promise.all([first, ...later]);
    expect(order).toEqual([2, 3, 4]);
    expect(slots.running).toBe(0);
  });

  it('frees the slot of a task that throws', async () => {
    const slots = new Semaphore(1);
    // With a single slot, one that stayed taken after the rejection would leave the next run
    // waiting until the test times out.
    await expect(slots.run(async () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(await slots.run(async () => 5)).toBe(5);
  });
});
