// The IM port: the local IM (through the local app server) by default, the vendor adapter on phones.

import { platformPort } from '../port';
import { LocalImSdk } from './localImSdk';
import type { ImSdk } from './types';

export * from './types';
export { LocalImSdk, type LocalImSettings } from './localImSdk';

const port = platformPort<ImSdk>(() => new LocalImSdk());

export const imSdk = port.get;
export const setImSdk = port.set;
