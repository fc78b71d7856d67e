/** The argument of "/hero-image": the photos and which one to show first. */
export class HeroImageListModel {
  /** Index of the tapped photo. */
  index = 0;
  /** Hero tag shared with the tapped thumbnail (callers use the tapped photo's full address). */
  key = '';
  /** The photo shown first. */
  cureentIndex = 0;
  /** Relative resource paths or full addresses. */
  imageList: string[] = [];

  constructor(fields: Partial<HeroImageListModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Record<string, unknown>): HeroImageListModel {
    const int = (value: unknown) => (typeof value === 'number' ? Math.trunc(value) : 0);
    return new HeroImageListModel({
      index: int(json.index),
      key: typeof json.key === 'string' ? json.key : '',
      cureentIndex: int(json.cureentIndex),
      imageList: Array.isArray(json.imageList)
        ? json.imageList.filter((item): item is string => typeof item === 'string')
        : [],
    });
  }

  toJson(): Record<string, unknown> {
    return {
      index: this.index,
      key: this.key,
      cureentIndex: this.cureentIndex,
      imageList: [...this.imageList],
    };
  }
}
