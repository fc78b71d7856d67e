// Hosts a VAP engine's view and talks to it over the view's channel. A command given before the
// engine has reported the view is held, and the latest one is sent once the channel opens:
// dropping it would leave the player silent and its owner's queue waiting.

import { useEffect, useRef, useState } from 'react';
import { VAP_CHANNEL_PREFIX, type VapChannel } from '../../platform/animation/vapNative';
import { vapNativeSide } from '../../platform/animation/vapSide';
import { VapPlayerEvent, type VapPlayerController } from './VapPlayerController';

export const NO_PLATFORM_VIEW_TEXT = '该平台暂不支持 platform View';

export interface VapViewProps {
  width: number;
  height: number;
  controller: VapPlayerController;
  onViewCreated?: (id: number) => void;
  onPlayEnd?: (status: string | undefined) => void;
  onFrameIndex?: (index: string | undefined) => void;
  /** Ours: the engine could not play, or there is no engine here. */
  onPlayFail?: (reason: string) => void;
  /** Ours: the length of one run in ms, when the engine knows it. */
  onPlayDuration?: (ms: number) => void;
}

function argument(args: unknown, key: string): unknown {
  if (typeof args !== 'object' || args === null) return undefined;
  return (args as Record<string, unknown>)[key];
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

function forward(channel: VapChannel, controller: VapPlayerController) {
  switch (controller.event) {
    case VapPlayerEvent.playPath:
      channel.invokeMethod('playPath', { path: controller.path, loop: controller.loop });
      break;
    case VapPlayerEvent.playAsset:
      channel.invokeMethod('playAsset', { asset: controller.path, loop: controller.loop });
      break;
    case VapPlayerEvent.pause:
      channel.invokeMethod('pause');
      break;
    case VapPlayerEvent.resume:
      channel.invokeMethod('resume');
      break;
    case undefined:
      break;
  }
}

export function VapView(props: VapViewProps) {
  const { width, height, controller } = props;
  const host = useRef<HTMLDivElement>(null);
  const callbacks = useRef(props);
  callbacks.current = props;
  const [unsupported, setUnsupported] = useState(false);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const side = vapNativeSide();
    let channel: VapChannel | undefined;
    let held = false;
    let live = true;
    const onCommand = () => {
      if (controller.event === undefined) return;
      if (!channel) {
        held = true;
        return;
      }
      forward(channel, controller);
    };
    controller.addListener(onCommand);
    const handle = side.createView(element, { width, height }, (id) => {
      if (!live) return;
      const opened = side.channel(`${VAP_CHANNEL_PREFIX}${id}`);
      channel = opened;
      callbacks.current.onViewCreated?.(id);
      opened.setMethodCallHandler((method, args) => {
        if (!live) return;
        const cb = callbacks.current;
        if (method === 'playEnd') cb.onPlayEnd?.(text(argument(args, 'status')));
        else if (method === 'playFrameIndex') cb.onFrameIndex?.(text(argument(args, 'index')));
        else if (method === 'playFail')
          cb.onPlayFail?.(text(argument(args, 'error')) ?? 'playFail');
        else if (method === 'playDuration') {
          const ms = argument(args, 'ms');
          if (typeof ms === 'number' && ms > 0) cb.onPlayDuration?.(ms);
        }
      });
      if (held) {
        held = false;
        forward(opened, controller);
      }
    });
    if (!handle) {
      setUnsupported(true);
      callbacks.current.onPlayFail?.('no VAP engine on this platform');
    }
    return () => {
      live = false;
      controller.removeListener(onCommand);
      channel?.setMethodCallHandler(undefined);
      handle?.dispose();
    };
    // The engine's view is made once per mount; a new size does not remake it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  return (
    <div
      ref={host}
      data-vap-view
      style={{
        position: 'relative',
        width,
        height,
        pointerEvents: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {unsupported && (
        <span style={{ color: 'red', fontWeight: 700 }}>{NO_PLATFORM_VIEW_TEXT}</span>
      )}
    </div>
  );
}
