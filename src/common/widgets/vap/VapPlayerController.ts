// What a VAP player asks its view to play. One controller belongs to one player for its life; the
// view listens and forwards each command over its channel.

import { convertLoop } from '../../platform/animation/vapNative';
import { vapNativeSide } from '../../platform/animation/vapSide';

export enum VapPlayerEvent {
  playPath = 0,
  playAsset = 1,
  pause = 2,
  resume = 3,
}

export function vapPlayerEventText(event: VapPlayerEvent): string {
  return `VapPlayerEvent.${VapPlayerEvent[event]}`;
}

export class VapPlayerController {
  path = '';
  /** The run count of the last play command, as the engine takes it (`convertLoop`). */
  loop = 0;
  event: VapPlayerEvent | undefined;
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Plays a stored file `loop` times (0: endless). */
  playPath(path: string, { loop = 1 }: { loop?: number } = {}): void {
    this.path = path;
    this.loop = convertLoop(loop, vapNativeSide().loopRule);
    this.event = VapPlayerEvent.playPath;
    this.notifyListeners();
  }

  /** Plays a file packed with the app, endlessly. */
  playAsset(asset: string): void {
    this.path = asset;
    this.loop = convertLoop(0, vapNativeSide().loopRule);
    this.event = VapPlayerEvent.playAsset;
    this.notifyListeners();
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
