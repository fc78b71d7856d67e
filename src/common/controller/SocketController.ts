// The socket controller lives in ./socket/; this path stays for importers that have not moved yet.
export {
  SocketController,
  type SocketControllerDeps,
  type SocketStatus,
} from './socket/SocketController';
