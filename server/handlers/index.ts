import type { HandlerTable } from '../handlers';
import type { ServerState } from '../state';

/** Installs the handlers of every flow the local server plays. */
export function installDefaultHandlers(_table: HandlerTable, _state: ServerState): void {}
