import {
  Fragment,
  type CSSProperties,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
} from 'react';

// One wrapper per operation around the element it is given, so a page writes an element, its
// spacing and its tap handling as one expression instead of nesting boxes by hand.

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const alignFlex: Record<Alignment, [CSSProperties['justifyContent'], CSSProperties['alignItems']]> =
  {
    topLeft: ['flex-start', 'flex-start'],
    topCenter: ['center', 'flex-start'],
    topRight: ['flex-end', 'flex-start'],
    centerLeft: ['flex-start', 'center'],
    center: ['center', 'center'],
    centerRight: ['flex-end', 'center'],
    bottomLeft: ['flex-start', 'flex-end'],
    bottomCenter: ['center', 'flex-end'],
    bottomRight: ['flex-end', 'flex-end'],
  };

export interface BorderSide {
  color: string;
  width: number;
}

/** Lengths by edge; an absent edge is left to the operation's default. */
export interface Edges {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface CornerRadii {
  all?: number;
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
}

export type ImageFit =
  'fill' | 'contain' | 'cover' | 'none' | 'scaleDown' | 'fitWidth' | 'fitHeight';

export interface DecorationImage {
  url: string;
  fit?: ImageFit;
}

const backgroundSize: Record<ImageFit, string> = {
  fill: '100% 100%',
  contain: 'contain',
  cover: 'cover',
  none: 'auto',
  scaleDown: 'contain',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
};

// A one-cell grid: the child fills the wrapper, so a size forced on an outer wrapper reaches the
// decorations inside it (the toolkit passes tight constraints down the same way).
const cell: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 1fr)',
  gridTemplateRows: 'minmax(0, 1fr)',
};

function box(child: ReactNode, style: CSSProperties): ReactElement {
  return <div style={{ ...cell, ...style }}>{child}</div>;
}

function radiiCss(r: CornerRadii): CSSProperties {
  return {
    borderTopLeftRadius: r.topLeft ?? r.all ?? 0,
    borderTopRightRadius: r.topRight ?? r.all ?? 0,
    borderBottomLeftRadius: r.bottomLeft ?? r.all ?? 0,
    borderBottomRightRadius: r.bottomRight ?? r.all ?? 0,
  };
}

/** Blur radius as the toolkit means it → the CSS blur length that gives the same Gaussian. */
export function cssBlur(blurRadius: number): number {
  return blurRadius > 0 ? 2 * (blurRadius * 0.57735 + 0.5) : 0;
}

/** A key handler that runs `callback` for the keys that press a button (and any `extraKeys`). */
export function activateOnKey(callback: () => void, extraKeys: readonly string[] = []) {
  return (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === 'Enter' || event.key === ' ' || extraKeys.includes(event.key)) {
      event.preventDefault();
      callback();
    }
  };
}

export const ExWidget = {
  /**
   * A tap area over the whole box of `child`, empty parts included. `label` names it for
   * assistive technology when `child` shows no text.
   */
  onTap(child: ReactNode, callback: () => void, opts: { label?: string } = {}): ReactElement {
    return (
      <div
        role="button"
        tabIndex={0}
        aria-label={opts.label}
        onClick={callback}
        onKeyDown={activateOnKey(callback)}
        style={{ ...cell, cursor: 'pointer' }}
      >
        {child}
      </div>
    );
  },

  padding(child: ReactNode, p: Edges & { horizontal?: number; vertical?: number }): ReactElement {
    return box(child, {
      paddingLeft: p.left ?? p.horizontal ?? 0,
      paddingRight: p.right ?? p.horizontal ?? 0,
      paddingTop: p.top ?? p.vertical ?? 0,
      paddingBottom: p.bottom ?? p.vertical ?? 0,
    });
  },

  width(child: ReactNode, width: number): ReactElement {
    return box(child, { width, minWidth: width, maxWidth: width, boxSizing: 'border-box' });
  },

  height(child: ReactNode, height: number): ReactElement {
    return box(child, { height, minHeight: height, maxHeight: height, boxSizing: 'border-box' });
  },

  tightSize(child: ReactNode, size: number): ReactElement {
    return box(child, { width: size, height: size, flexShrink: 0, boxSizing: 'border-box' });
  },

  constrained(
    child: ReactNode,
    c: {
      width?: number;
      height?: number;
      minWidth?: number;
      maxWidth?: number;
      minHeight?: number;
      maxHeight?: number;
    },
  ): ReactElement {
    const style: CSSProperties = {
      minWidth: c.minWidth ?? 0,
      maxWidth: c.maxWidth ?? 'none',
      minHeight: c.minHeight ?? 0,
      maxHeight: c.maxHeight ?? 'none',
      boxSizing: 'border-box',
    };
    if (c.width !== undefined)
      Object.assign(style, { width: c.width, minWidth: c.width, maxWidth: c.width });
    if (c.height !== undefined)
      Object.assign(style, { height: c.height, minHeight: c.height, maxHeight: c.height });
    return box(child, style);
  },

  align(child: ReactNode, alignment: Alignment): ReactElement {
    const [justifyContent, alignItems] = alignFlex[alignment];
    return box(child, {
      display: 'flex',
      justifyContent,
      alignItems,
      width: '100%',
      height: '100%',
    });
  },

  center(child: ReactNode): ReactElement {
    return ExWidget.align(child, 'center');
  },

  alignCenter(child: ReactNode): ReactElement {
    return ExWidget.align(child, 'center');
  },

  alignLeft(child: ReactNode): ReactElement {
    return ExWidget.align(child, 'centerLeft');
  },

  alignRight(child: ReactNode): ReactElement {
    return ExWidget.align(child, 'centerRight');
  },

  expanded(child: ReactNode): ReactElement {
    return box(child, { flex: '1 1 0%', minWidth: 0, minHeight: 0 });
  },

  positioned(child: ReactNode, p: Edges & { width?: number; height?: number }): ReactElement {
    return box(child, { position: 'absolute', ...p });
  },

  aspectRatio(child: ReactNode, ratio: number): ReactElement {
    return box(child, { aspectRatio: String(ratio), width: '100%' });
  },

  opacity(child: ReactNode, opacity: number): ReactElement {
    return box(child, { opacity });
  },

  clipOval(child: ReactNode): ReactElement {
    return box(child, { borderRadius: '50%', overflow: 'hidden' });
  },

  backgroundColor(child: ReactNode, color: string): ReactElement {
    return box(child, { backgroundColor: color });
  },

  backgroundImage(child: ReactNode, image: DecorationImage): ReactElement {
    return box(child, {
      backgroundImage: `url("${image.url}")`,
      backgroundSize: backgroundSize[image.fit ?? 'none'],
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
    });
  },

  /** A rounded background; `child` itself is not clipped. */
  borderRadius(child: ReactNode, r: CornerRadii & { color?: string }): ReactElement {
    return box(child, { ...radiiCss(r), backgroundColor: r.color });
  },

  /** Top, left and right sides of width `all`; the bottom of `bottom`, or else `all`. */
  border(child: ReactNode, color: string, b: { all?: number; bottom?: number } = {}): ReactElement {
    const side = (width: number | undefined) =>
      width === undefined ? 'none' : `${width}px solid ${color}`;
    return box(child, {
      borderTop: side(b.all),
      borderLeft: side(b.all),
      borderRight: side(b.all),
      borderBottom: side(b.bottom ?? b.all),
      boxSizing: 'border-box',
    });
  },

  boxShadow(child: ReactNode, blurRadius: number, color: string): ReactElement {
    return box(child, { boxShadow: `0 2px ${cssBlur(blurRadius)}px ${color}` });
  },

  decorated(
    child: ReactNode,
    d: { border?: BorderSide; radius?: CornerRadii; color?: string },
  ): ReactElement {
    return box(child, {
      ...(d.radius ? radiiCss(d.radius) : {}),
      border: d.border ? `${d.border.width}px solid ${d.border.color}` : undefined,
      backgroundColor: d.color,
      boxSizing: 'border-box',
    });
  },

  /** No tap highlight under `child`. */
  offTheme(child: ReactNode): ReactElement {
    return box(child, { WebkitTapHighlightColor: 'transparent' });
  },
};

export type MainAxisAlignment =
  'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch' | 'baseline';

const mainCss: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

const crossCss: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
  baseline: 'baseline',
};

// Position keys: the list is laid out in the order given.
function keyed(children: readonly ReactNode[]): ReactNode[] {
  return children.map((child, i) => <Fragment key={i}>{child}</Fragment>);
}

export const ExListWidget = {
  /** A row as wide as its parent allows, children centred vertically. */
  toRow(
    children: readonly ReactNode[],
    o: { mainAxisAlignment?: MainAxisAlignment } = {},
  ): ReactElement {
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'row',
          width: '100%',
          alignItems: 'center',
          justifyContent: mainCss[o.mainAxisAlignment ?? 'start'],
        }}
      >
        {keyed(children)}
      </div>
    );
  },

  /** A column as tall as its parent allows. */
  toColumn(
    children: readonly ReactNode[],
    o: { mainAxisAlignment?: MainAxisAlignment; crossAxisAlignment?: CrossAxisAlignment } = {},
  ): ReactElement {
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          alignItems: crossCss[o.crossAxisAlignment ?? 'center'],
          justifyContent: mainCss[o.mainAxisAlignment ?? 'start'],
        }}
      >
        {keyed(children)}
      </div>
    );
  },
};
