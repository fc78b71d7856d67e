// The local server's asset pushes, for client tests that drive them over the socket.
export { pushBagChange, pushMoney } from '../../server/worlds/pushes';
