// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MDAT, MOOV, FTYP, join, PLAIN_MP4, VAP_LAYOUT, VAP_MP4 } from '../../../test/mp4Boxes';
import { webVapSide, type VapLibrary, type WebVapDeps } from './webVapSide';

/** The library's instance as far as the engine uses it: its video and its events. */
class FakeInstance {
  readonly video = document.createElement('video');
  readonly custom = new Map<string, ((...args: unknown[]) => void)[]>();
  destroyed = false;
  constructor(readonly options: Parameters<VapLibrary['make']>[0]) {
    // The engine's code calls `catch` on what `play` returns, so the stub has to give a promise.
    vi.spyOn(this.video, 'play').mockResolvedValue(undefined);
    // The library plays the file's address in its video.
    this.video.src = options.src;
  }
  on(event: string, callback: (...args: unknown[]) => void) {
    // "frame" is no media event, so its callbacks are kept in a map and run by `frame()`. The
    // others become listeners on the video, where `fire()` reaches them.
    if (event === 'frame') this.custom.set(event, [...(this.custom.get(event) ?? []), callback]);
    else this.video.addEventListener(event, callback);
  }
  setTime(seconds: number) {
    this.video.currentTime = seconds;
  }
  pause() {}
  destroy() {
    this.destroyed = true;
  }
  frame(index: number) {
    for (const callback of this.custom.get('frame') ?? []) callback(index);
  }
  fire(event: string) {
    this.video.dispatchEvent(new Event(event));
  }
}

/**
 * Builds an engine over files held in memory, keyed by path, and creates one view at once. `made`
 * collects the library instances, `loads` counts library loads and `calls` records what the view's
 * handler receives, in order.
 */
function engine(files: Record<string, Uint8Array>, webgl = true) {
  const made: FakeInstance[] = [];
  const loads = { count: 0 };
  const deps: WebVapDeps = {
    readFile: (path) => {
      const bytes = files[path];
      // A path without an entry rejects, which stands for a file that can't be read.
      return bytes ? Promise.resolve(bytes) : Promise.reject(new Error('no such file'));
    },
    // The asset "assets/vap/b.mp4" is therefore looked up as "/assets/assets/vap/b.mp4", the key
    // the asset test uses.
    readAsset: (name) => deps.readFile(`/assets/${name}`),
    loadLibrary: () => {
      loads.count += 1;
      return Promise.resolve({
        make: (options) => {
          const instance = new FakeInstance(options);
          made.push(instance);
          return instance;
        },
      });
    },
    canWebGL: () => webgl,
  };
  const side = webVapSide(deps);
  const host = document.createElement('div');
  const calls: [string, unknown][] = [];
  let id = 0;
  // `id` stays 0 until the engine's timer calls back; real ids start at 1.
  const handle = side.createView(host, { width: 375, height: 812 }, (n) => (id = n));
  const open = async () => {
    // The channel's name needs the id, and a handler can be set only once the view exists. Tests
    // play after `open`, so no call back is lost.
    await vi.waitFor(() => expect(id).toBeGreaterThan(0));
    const channel = side.channel(`vap_player_plugin_${id}`);
    channel.setMethodCallHandler((method, args) => calls.push([method, args]));
    return channel;
  };
  // One timer turn lets promises that are already pending finish, so a second, unwanted call would
  // have shown up by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { side, handle, host, calls, made, loads, open, settle };
}

afterEach(() => vi.restoreAllMocks());

describe('web VAP engine', () => {
  it('plays a VAP file on the library with its layout, runs the asked repeats, then reports the end', async () => {
    const e = engine({ '/r/g.mp4': VAP_MP4 });
    const channel = await e.open();
    // Two repeats after the first run make three runs in all.
    channel.invokeMethod('playPath', { path: '/r/g.mp4', loop: 2 });
    await vi.waitFor(() => expect(e.made).toHaveLength(1));
    const instance = e.made[0]!;
    expect(instance.options).toMatchObject({
      config: VAP_LAYOUT,
      width: 375,
      height: 812,
      loop: false,
    });
    // Set on the instance itself, before the metadata event that makes the engine read it: 1.5
    // seconds are reported as 1500 ms.
    Object.defineProperty(instance.video, 'duration', { value: 1.5 });
    instance.fire('loadedmetadata');
    instance.frame(3);
    instance.fire('ended');
    instance.fire('ended');
    // Two of the three runs are over: the count went from 3 to 2 to 1, and each time the video was
    // started again.
    expect(e.calls.filter(([m]) => m === 'playEnd')).toEqual([]);
    instance.fire('ended');
    // A fourth end, after the play has been reported as complete, must not give a second
    // "playEnd".
    instance.fire('ended');
    expect(e.calls).toEqual([
      ['playDuration', { ms: 1500 }],
      ['playFrameIndex', { index: '3' }],
      ['playEnd', { status: 'complete' }],
    ]);
  });

  it('endless runs loop in the library and never end', async () => {
    const e = engine({ '/r/g.mp4': VAP_MP4 });
    const channel = await e.open();
    // Any negative count means endless, and the looping is then left to the library.
    channel.invokeMethod('playPath', { path: '/r/g.mp4', loop: -1 });
    await vi.waitFor(() => expect(e.made).toHaveLength(1));
    expect(e.made[0]!.options.loop).toBe(true);
  });

  it.each<[string, Record<string, Uint8Array>, RegExp]>([
    ['a truncated file', { '/r/g.mp4': VAP_MP4.slice(0, VAP_MP4.length - 40) }, /cut short/],
    ['a missing file', {}, /unreadable file/],
    [
      'a file that is no MP4',
      { '/r/g.mp4': new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9]) },
      /not an MP4/,
    ],
  ])('%s fails at once, once, without loading the library', async (_name, files, reason) => {
    const e = engine(files);
    const channel = await e.open();
    channel.invokeMethod('playPath', { path: '/r/g.mp4', loop: 0 });
    await vi.waitFor(() => expect(e.calls).toHaveLength(1));
    // Waiting for the first call doesn't prove there is no second one, so the count is taken again
    // after a timer turn.
    await e.settle();
    expect(e.calls).toHaveLength(1);
    const [method, args] = e.calls[0]!;
    expect(method).toBe('playFail');
    expect((args as { error: string }).error).toMatch(reason);
    // The file is judged before the library is asked for, so a broken one never costs a load.
    expect(e.loads.count).toBe(0);
  });

  it('a library load error fails the play once', async () => {
    const e = engine({ '/r/g.mp4': VAP_MP4 });
    const channel = await e.open();
    channel.invokeMethod('playPath', { path: '/r/g.mp4', loop: 0 });
    await vi.waitFor(() => expect(e.made).toHaveLength(1));
    e.made[0]!.options.onLoadError(new Error('decode'));
    // The load error has already closed this play, so neither a later error nor an end may reach
    // the handler.
    e.made[0]!.fire('error');
    e.made[0]!.fire('ended');
    expect(e.calls.map(([m]) => m)).toEqual(['playFail']);
  });

  it('an MP4 without a layout plays in a plain video element', async () => {
    const e = engine({ '/assets/assets/vap/b.mp4': PLAIN_MP4 });
    // The engine creates this video itself, out of the test's reach, so `play` is stubbed on the
    // prototype.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const channel = await e.open();
    channel.invokeMethod('playAsset', { asset: 'assets/vap/b.mp4', loop: 0 });
    await vi.waitFor(() => expect(e.host.querySelector('video')).not.toBeNull());
    const video = e.host.querySelector('video')!;
    expect(play).toHaveBeenCalled();
    // With loop 0 the first end is also the last.
    video.dispatchEvent(new Event('ended'));
    expect(e.calls).toEqual([['playEnd', { status: 'complete' }]]);
    expect(e.loads.count).toBe(0);
  });

  it('a newer command replaces the running one; disposal stops it and silences the channel', async () => {
    // The second file has its movie box after the media and carries no layout, so it plays in a
    // plain video.
    const e = engine({ '/r/a.mp4': VAP_MP4, '/r/b.mp4': join(FTYP, MDAT, MOOV) });
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const channel = await e.open();
    channel.invokeMethod('playPath', { path: '/r/a.mp4', loop: 0 });
    await vi.waitFor(() => expect(e.made).toHaveLength(1));
    channel.invokeMethod('playPath', { path: '/r/b.mp4', loop: 0 });
    await vi.waitFor(() => expect(e.host.querySelector('video')).not.toBeNull());
    // The old instance is stopped at the start of the new command, before the new file is even
    // read.
    expect(e.made[0]!.destroyed).toBe(true);
    // A late event from the replaced play is dropped, though its listener is still attached to the
    // video.
    e.made[0]!.fire('ended');
    e.handle?.dispose();
    e.host.querySelector('video')?.dispatchEvent(new Event('ended'));
    expect(e.calls).toEqual([]);
    expect(e.host.querySelector('video')).toBeNull();
  });

  it('a replaced or disposed video lets go of its file before the address is revoked', async () => {
    const e = engine({ '/r/a.mp4': VAP_MP4, '/r/b.mp4': PLAIN_MP4 });
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const videos: HTMLVideoElement[] = [];
    const addresses: (string | null)[] = [];
    const revoked: { url: string; stillRead: boolean }[] = [];
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => {
      // Looks at the known videos at the very moment of the revoke; a check afterwards couldn't
      // tell the order of the two steps.
      revoked.push({ url, stillRead: videos.some((v) => v.getAttribute('src') === url) });
    });
    const channel = await e.open();
    channel.invokeMethod('playPath', { path: '/r/a.mp4', loop: 0 });
    await vi.waitFor(() => expect(e.made).toHaveLength(1));
    videos.push(e.made[0]!.video);
    // The address is noted while the video still has it, because stopping removes the attribute.
    addresses.push(e.made[0]!.video.getAttribute('src'));
    channel.invokeMethod('playPath', { path: '/r/b.mp4', loop: 0 });
    await vi.waitFor(() => expect(e.host.querySelector('video')).not.toBeNull());
    videos.push(e.host.querySelector('video')!);
    addresses.push(videos[1]!.getAttribute('src'));
    e.handle?.dispose();
    // One revoke for each play, in the order they were stopped, with no video still pointing at
    // the address.
    expect(revoked).toEqual(addresses.map((url) => ({ url, stillRead: false })));
  });

  it('makes no view without WebGL', () => {
    // The WebGL answer decides before any view is registered, so there is no id and no timer
    // either.
    const e = engine({}, false);
    expect(e.handle).toBeUndefined();
  });
});
