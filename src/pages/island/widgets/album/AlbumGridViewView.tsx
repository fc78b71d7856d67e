/*
 * Draws album photos as a grid and turns a tap into an index for the caller, holding no state of
 * its own. In editing, a tap goes to the selection callback; otherwise it opens the photo. The
 * badges come from each photo's own pin fields, together with the flags for editing and for the
 * island strip.
 */
import { h, w } from '../../../../common/style/units';
import { CornerBadge, IconButton, TileImage } from '../islandKit';
import { isAddTile, type AlbumModel } from '../models/album_model';

/** Four columns of square photos; the add tile, when given, is last. */
export function AlbumGridViewView({
  albumList,
  isEdit,
  isIsland,
  onAdd,
  onSelect,
  onOpen,
}: {
  albumList: readonly AlbumModel[];
  isEdit: boolean;
  /**
   * Hides the '置顶' badge; the sort number depends on isEdit instead.
   */
  isIsland: boolean;
  onAdd?: () => void;
  /**
   * Receives the position in albumList, not a photo id. Since the add tile comes last, photo
   * positions are the same with or without it.
   */
  onSelect?: (index: number) => void;
  /** Outside editing: the photo viewer at the index. */
  onOpen: (index: number) => void;
}) {
  return (
    <ul
      aria-label="相片列表"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
        gap: w(6),
        margin: 0,
        padding: 0,
        listStyle: 'none',
      }}
    >
      {albumList.map((photo, index) => {
        // The add tile must be handled before the photo fields are read; it has a fixed key and
        // calls onAdd, never onSelect or onOpen.
        if (isAddTile(photo)) {
          return (
            <li key="add" style={{ aspectRatio: '1' }}>
              <IconButton
                label="添加相片"
                picture="assets/images/isLand/island-album-add.png"
                size="100%"
                onTap={() => onAdd?.()}
              />
            </li>
          );
        }
        // Both fields must agree: showFlag 1 with showSort 2 is pinned and shows "2" in editing,
        // while showFlag 1 with showSort 0 counts as not pinned.
        const pinned = photo.showFlag === 1 && photo.showSort >= 1;
        return (
          <li key={String(photo.id)} style={{ aspectRatio: '1', minWidth: 0 }}>
            <button
              type="button"
              aria-label={`相片 ${index + 1}`}
              aria-pressed={isEdit ? pinned : undefined}
              onClick={() => (isEdit ? onSelect?.(index) : onOpen(index))}
              style={{
                position: 'relative',
                display: 'block',
                width: '100%',
                height: '100%',
                padding: 0,
                border: 'none',
                background: '#F6F3FB',
                borderRadius: h(8),
              }}
            >
              <TileImage url={photo.url} size="100%" radius={h(8)} />
              {pinned && !isIsland ? (
                <CornerBadge text="置顶" style={{ top: h(2), right: w(2) }} />
              ) : null}
              {pinned && isEdit ? (
                <CornerBadge text={String(photo.showSort)} style={{ bottom: h(2), right: w(2) }} />
              ) : null}
            </button>
          </li>
        );
      })}
    </ul>
  );
}
