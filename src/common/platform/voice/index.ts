// The voice engine port: the local engine by default, the vendor adapter on phones.

import { platformPort } from '../port';
import { LocalVoiceEngine } from './localVoiceEngine';
import type { VoiceEngineProvider } from './types';

export * from './types';
export { LocalVoiceEngine, volumeOfSamples, type LocalVoiceMedia } from './localVoiceEngine';

const port = platformPort<VoiceEngineProvider>(() => new LocalVoiceEngine());

export const voiceEngine = port.get;
export const setVoiceEngine = port.set;
