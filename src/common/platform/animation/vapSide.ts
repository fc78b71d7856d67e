import { platformPort } from '../port';
import type { VapNativeSide } from './vapNative';
import { webVapSide } from './webVapSide';

const port = platformPort<VapNativeSide>(() => webVapSide());

/** The engine behind every `VapView`: the web engine unless a shell or a test plugs in another. */
export const vapNativeSide = port.get;
export const setVapNativeSide = port.set;
