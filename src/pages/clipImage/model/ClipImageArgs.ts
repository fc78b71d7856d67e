/** The arguments of "/clip-image": the picture to cut, an address the page can load. */
export interface ClipImageArgs {
  image: string;
}
