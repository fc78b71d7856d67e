// The resource worker's script in the browser: waits for its start message, then serves.

import { dataLoader } from './dataLoader';
import { isWorkerStart } from './protocol';

function onStart(event: MessageEvent<unknown>): void {
  if (!isWorkerStart(event.data)) return;
  removeEventListener('message', onStart);
  void dataLoader(event.data.port, event.data.start, event.data.filePort);
}

addEventListener('message', onStart);
