/*
 * Draws the page for writing a new post and passes each user action on to the controller. The page
 * keeps no state of its own: text, photos and chosen tags are read from the controller while
 * rendering inside an observer, and every tap or edit goes back as a controller call. The one
 * local state belongs to the photo cells, which turn raw bytes into object URLs and must release
 * them again. Closing, whether by the button or by going back, takes one common path through the
 * controller.
 */
import { countUnits, limitedChange } from '../../../common/widgets/widget/limitedText';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { usePageBackHandler } from '../../../common/get';
import { h, sp, w } from '../../../common/style/units';
import { assetUrl } from '../../../common/widgets/assets';
import { IconButton } from '../../../common/widgets/widget/IconButton';
import { PeloraScaffold } from '../../../common/widgets/peloraScaffold/PeloraScaffold';
import {
  MAX_CONTENT,
  type WriteDynamicController,
  type WriteDynamicModel,
} from '../controllers/WriteDynamicController';
import { plain } from './commentWidgets';

/**
 * One square of the photo grid. The parent's key joins path and position, so the same path picked
 * twice still gives two distinct cells. Removing a photo shifts the positions after it: with paths
 * a, b, c the keys are a-0, b-1, c-2, and once b is gone c becomes c-1, so that cell is mounted
 * anew with a fresh URL and a cleared error state, while a-0 is kept.
 */
function PhotoCell({
  photo,
  index,
  onRemove,
}: {
  /**
   * Only the bytes are read in this component; the path serves the parent's key.
   */
  photo: WriteDynamicModel;
  /**
   * Counts from zero; the spoken labels add one, so index 0 is announced as picture 1.
   */
  index: number;
  /**
   * The parent has already bound the position, so the cell never tells the controller which photo
   * it is.
   */
  onRemove: () => void;
}) {
  // The URL is tied to the identity of the byte array. Renders with the same array reuse it, so
  // the picture is not loaded again; a new array gives a new URL, but changing bytes in place
  // would go unnoticed.
  const url = useMemo(
    () => URL.createObjectURL(new Blob([photo.bytes as BlobPart])),
    [photo.bytes],
  );
  // An object URL keeps its Blob alive until it is revoked or the document goes away. The cleanup
  // closes over the URL of its own render, so on a change it releases the one being replaced, and
  // on unmount the last one.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  // Set when the browser can't decode the bytes as an image. The text then takes the picture's
  // place, but the remove button lies outside that choice, so an unreadable photo can still be
  // taken out.
  const [broken, setBroken] = useState(false);
  return (
    <div
      style={{
        position: 'relative',
        aspectRatio: '1 / 1',
        borderRadius: h(8),
        background: '#F5F2FF',
      }}
    >
      {broken ? (
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(12),
            color: '#9D9AA1',
          }}
        >
          No Preview
        </span>
      ) : (
        <img
          src={url}
          alt={`图片 ${index + 1}`}
          onError={() => setBroken(true)}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            borderRadius: h(8),
            display: 'block',
          }}
        />
      )}
      <IconButton
        label={`删除图片 ${index + 1}`}
        onTap={onRemove}
        width={h(22)}
        height={h(22)}
        style={{ position: 'absolute', top: -h(8), right: -h(8) }}
      >
        <img
          src={assetUrl('assets/images/community/photo-close.png')}
          alt=""
          style={{ width: h(20), height: h(20) }}
        />
      </IconButton>
    </div>
  );
}

/** "发布心事": text, photos and chosen tags. */
export const WriteDynamicView = observer(function WriteDynamicView({
  ctl,
}: {
  /**
   * Content, photos and confirmed tags are all read from here during render. The textarea is
   * controlled by ctl.content, so typed text has to pass through setInputValue before it counts as
   * the field's value.
   */
  ctl: WriteDynamicController;
}) {
  // Going back runs the same closeWrite() as the close button, so both ways of leaving meet the
  // same handling of unsent content. The promise is deliberately not awaited, since nothing here
  // depends on its result.
  usePageBackHandler(() => void ctl.closeWrite());
  // This only chooses between the two button pictures. The tap calls ctl.publish() in either
  // state, and text alone leaves the button in its inactive look.
  const ready = ctl.photos.length > 0;
  // Only the upper part of the body scrolls; the topic button is its sibling below, so it stays in
  // view however long the content grows. The tile for adding photos always follows the last photo
  // in the three-column grid: with three photos it starts the second row.
  return (
    <PeloraScaffold
      title="发布心事"
      appBarColor="#FFFFFF"
      backgroundColor="#FFFFFF"
      leading={
        <IconButton label="关闭" onTap={() => void ctl.closeWrite()} width={w(36)} height={w(36)}>
          <img
            src={assetUrl('assets/images/community/close-icon.png')}
            alt=""
            style={{ width: w(16), height: w(16) }}
          />
        </IconButton>
      }
      actions={[
        <IconButton
          key="publish"
          label="发布"
          onTap={() => void ctl.publish()}
          width={w(64)}
          height={h(30)}
          style={{ marginRight: w(12) }}
        >
          <img
            src={assetUrl(
              ready
                ? 'assets/images/community/publish-button-icon.png'
                : 'assets/images/community/no-publish-button-icon.png',
            )}
            alt=""
            style={{ width: w(64), height: h(30) }}
          />
        </IconButton>,
      ]}
      body={
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <div
            style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(10)}px ${w(16)}px` }}
            onClick={(e) => {
              // A tap anywhere in the scrolling area except the textarea takes the focus away,
              // which also puts an on-screen keyboard away. Taps on photos and tags bubble up to
              // here as well. The optional calls cover a missing active element and one that has
              // no blur method.
              if (!(e.target as HTMLElement).closest('textarea'))
                (document.activeElement as HTMLElement | null)?.blur?.();
            }}
          >
            <textarea
              placeholder="写下你想说的话"
              rows={5}
              value={ctl.content}
              onChange={(e) =>
                limitedChange(e.target, ctl.content, MAX_CONTENT, countUnits, (text) =>
                  ctl.setInputValue(text),
                )
              }
              style={{
                width: '100%',
                border: 'none',
                outline: 'none',
                resize: 'none',
                fontSize: sp(15),
                lineHeight: 1.5,
                fontFamily: 'inherit',
                boxSizing: 'border-box',
              }}
            />
            <div
              style={{ textAlign: 'right', fontSize: sp(12), color: '#9D9AA1' }}
            >{`${ctl.content.length}/${MAX_CONTENT}`}</div>
            <h2 style={{ margin: `${h(12)}px 0 ${h(10)}px`, fontSize: sp(15), fontWeight: 600 }}>
              添加图片
            </h2>
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(10) }}>
              {ctl.photos.map((photo, i) => (
                <PhotoCell
                  key={`${photo.path}-${i}`}
                  photo={photo}
                  index={i}
                  onRemove={() => ctl.removePhoto(i)}
                />
              ))}
              <IconButton
                label="添加图片"
                onTap={() => void ctl.addPhotos()}
                width={0}
                height={0}
                style={{
                  width: '100%',
                  height: 'auto',
                  aspectRatio: '1 / 1',
                  borderRadius: h(8),
                  background: '#F5F2FF',
                }}
              >
                <img
                  src={assetUrl('assets/images/community/photo-icon.png')}
                  alt=""
                  style={{ width: w(32), height: w(32) }}
                />
              </IconButton>
            </div>
            <ul
              aria-label="已选话题"
              style={{
                listStyle: 'none',
                display: 'flex',
                flexWrap: 'wrap',
                gap: w(8),
                margin: `${h(14)}px 0 0`,
                padding: 0,
              }}
            >
              {ctl.confirmCheckedTags.map((tag) => (
                <li
                  key={String(tag.id)}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: w(4),
                    maxWidth: '100%',
                    padding: `${h(4)}px ${w(10)}px`,
                    borderRadius: h(14),
                    background: '#F5F2FF',
                    fontSize: sp(12),
                  }}
                >
                  <img
                    src={assetUrl('assets/images/community/tag-icon.png')}
                    alt=""
                    style={{ width: h(14), height: h(14) }}
                  />
                  <span
                    style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                  >
                    {tag.name}
                  </span>
                </li>
              ))}
            </ul>
          </div>
          <button
            type="button"
            onClick={() => ctl.openChooser()}
            style={{
              ...plain,
              display: 'flex',
              alignItems: 'center',
              gap: w(6),
              padding: `${h(14)}px ${w(16)}px calc(${h(14)}px + env(safe-area-inset-bottom, 0px))`,
              borderTop: '1px solid #F2F0F5',
              fontSize: sp(14),
            }}
          >
            <img
              src={assetUrl('assets/images/community/tag-icon.png')}
              alt=""
              style={{ width: h(16), height: h(16) }}
            />
            <span style={{ flex: 1 }}>选择话题</span>
            <img
              src={assetUrl('assets/images/community/tags-right-icon.png')}
              alt=""
              style={{ width: h(12), height: h(12) }}
            />
          </button>
        </div>
      }
    />
  );
});
