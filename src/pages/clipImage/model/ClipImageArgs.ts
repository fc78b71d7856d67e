/** The arguments of "/clip-image": the picture to cut, an address the page can load. */
export interface ClipImageArgs {
  image: string;
  /** The bar's title; "裁剪图片" when not given. */
  title?: string;
  /** A fixed width-to-height ratio of the cut (1 for a square); the picture's own when absent. */
  aspect?: number;
}
