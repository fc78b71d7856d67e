/** The arguments of "/clip-image": the picture to cut, an address the page can load. */
export interface ClipImageArgs {
  image: string;
  /** The bar's title; "裁剪图片" when not given. */
  title?: string;
}
