// The image-save plugin's platform side: one replaceable instance, by default the method channel.

/** Proves that a replacement instance was made as a platform of this plugin. */
const token = Symbol('PeloraImageSavePlatform');

export abstract class PeloraImageSavePlatform {
  private static current: PeloraImageSavePlatform | undefined;
  private static makeDefault: (() => PeloraImageSavePlatform) | undefined;

  /** `verifyToken` must be the token handed to subclasses; anything else is refused. */
  protected constructor(verifyToken: symbol) {
    if (verifyToken !== token) throw new Error('PeloraImageSavePlatform: wrong token');
  }

  /** The token a subclass passes to this constructor. */
  protected static readonly token = token;

  static get instance(): PeloraImageSavePlatform {
    const made = PeloraImageSavePlatform.current ?? PeloraImageSavePlatform.makeDefault?.();
    if (!made) throw new Error('PeloraImageSavePlatform: no instance');
    PeloraImageSavePlatform.current = made;
    return made;
  }

  static set instance(next: PeloraImageSavePlatform) {
    PeloraImageSavePlatform.verify(next);
    PeloraImageSavePlatform.current = next;
  }

  /** Set by the method channel's module: the instance used until another is set. */
  static setDefault(make: () => PeloraImageSavePlatform): void {
    PeloraImageSavePlatform.makeDefault = make;
  }

  private static verify(candidate: unknown): void {
    if (!(candidate instanceof PeloraImageSavePlatform)) {
      throw new Error('PeloraImageSavePlatform: not a platform instance');
    }
  }

  abstract saveImage(
    imageBytes: Uint8Array,
    quality: number,
    name: string | null,
    isReturnImagePathOfIOS: boolean,
  ): Promise<unknown>;
}
