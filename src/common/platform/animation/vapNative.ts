// The VAP player's far side: a view that plays, driven over a named channel of method calls. On a
// phone a native player could sit behind it; on the web (and so in the shells today) the web
// engine does (webVapSide.ts).

/** How a wanted run count is written for the engine: see `convertLoop`. */
export type LoopRule = 'android' | 'other';

export type MethodHandler = (method: string, args: unknown) => void;

/** One view's channel: calls to the engine and a handler for the engine's calls back. */
export interface VapChannel {
  readonly name: string;
  invokeMethod(method: string, args?: Record<string, unknown>): void;
  setMethodCallHandler(handler: MethodHandler | undefined): void;
}

export interface VapViewHandle {
  dispose(): void;
}

export interface VapNativeSide {
  readonly loopRule: LoopRule;
  /**
   * Makes a view inside `host`; `created` is called later with its id. Undefined when nothing can
   * play here (no engine).
   */
  createView(
    host: HTMLElement,
    size: { width: number; height: number },
    created: (id: number) => void,
  ): VapViewHandle | undefined;
  /** The channel of a created view, by its name "vap_player_plugin_<id>". */
  channel(name: string): VapChannel;
}

export const VAP_CHANNEL_PREFIX = 'vap_player_plugin_';

/** Endless on a native Android engine. */
export const ANDROID_ENDLESS = 99999999;

/**
 * A wanted run count (0 = endless) as the engine takes it: a native Android engine wants the runs
 * themselves, endless as 99999999; every other engine wants the repeats after the first (−1 endless).
 */
export function convertLoop(runs: number, rule: LoopRule): number {
  if (rule === 'android') return runs === 0 ? ANDROID_ENDLESS : runs;
  return runs - 1;
}
