// What the call road shows or starts on the screen: services use it, the kit implements it.

export interface RpcUi {
  /** A short toast with the server's description. */
  toast(text: string): void;
  /** The "您的金币不足" dialog of the room road. */
  coinDialog(): void;
  /** Starts the logout; the road does not wait for it. */
  loginOut(): void;
}
