// The object-storage port: a client made anew for every upload with that upload's token.

import { platformPort } from '../port';
import { OssRestClient } from './ossRestClient';
import type { ObjectStorageFactory } from './types';

export * from './types';
export {
  OssRestClient,
  objectAddress,
  localRelayUrl,
  readableObjectAddress,
  isLocalEndpoint,
  stringToSign,
  parseExpiry,
  base64Text,
  type OssRestSettings,
} from './ossRestClient';

const port = platformPort<ObjectStorageFactory>(() => (init) => new OssRestClient(init));

export const objectStorage = port.get;
export const setObjectStorage = port.set;
