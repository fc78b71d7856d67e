/*
 * Draws a section with a header row over whatever content the caller passes. It keeps no state:
 * the caller decides whether the delete icon shows and what a tap on it does.
 */
import type { ReactNode } from 'react';
import { h, sp, w } from '../../../common/style/units';
import { assetUrl } from '../../../common/widgets/assets';
import { IconButton } from '../../../common/widgets/widget/IconButton';

export interface SearchBoxWidgetProps {
  content: ReactNode;
  /**
   * An asset path, turned into a URL here by assetUrl.
   */
  icon: string;
  title: string;
  showDelete: boolean;
  /**
   * Can be left out when showDelete is false; if the icon shows without it, a tap does nothing.
   */
  onDelete?: () => void;
}

/** A titled box of the search page: its icon, title and delete icon over the content. */
export function SearchBoxWidget({
  content,
  icon,
  title,
  showDelete,
  onDelete,
}: SearchBoxWidgetProps) {
  // The label is what exposes the section as a named region.
  return (
    <section aria-label={title} style={{ padding: `${h(10)}px ${w(16)}px` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6), marginBottom: h(10) }}>
        <img src={assetUrl(icon)} alt="" style={{ width: w(16), height: w(16) }} />
        <h2 style={{ margin: 0, flex: 1, fontSize: sp(14), fontWeight: 700, color: '#201230' }}>
          {title}
        </h2>
        {showDelete ? (
          <IconButton label="删除历史" onTap={() => onDelete?.()} width={w(24)} height={w(24)}>
            <img
              src={assetUrl('assets/images/search/del-icon.png')}
              alt=""
              style={{ width: w(16), height: w(16) }}
            />
          </IconButton>
        ) : null}
      </div>
      {content}
    </section>
  );
}
