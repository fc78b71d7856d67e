// The edit toolbar: the tools of the edited piece (step 0) or the seat hint (step 1), and the step
// buttons. Its box follows its content's height over 300 ms, anchored at its bottom.

import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { h, sp, w } from '../../../../common/style/units';
import { assetUrl } from '../../../../common/widgets/assets';
import { IconButton } from '../../../../common/widgets/widget/IconButton';
import type { BuildRoomController } from '../controllers/BuildRoomController';
import type { ElementKey } from '../../controllers/smallControllers';
import { StackType } from '../model/buildRoomModels';

export const ACCENT = '#9982FF';
const GREY = '#766F80';
export const RESIZE_MS = 300;

const ICONS = {
  mirror: 'assets/images/buildRoom/change-active-icon.png',
  downActive: 'assets/images/buildRoom/bottom-active-icon.png',
  downGrey: 'assets/images/buildRoom/bootom-default-icon.png',
  upActive: 'assets/images/buildRoom/top-active-icon.png',
  upGrey: 'assets/images/buildRoom/top-default-icon.png',
  remove: 'assets/images/buildRoom/del-active-icon.png',
  confirm: 'assets/images/buildRoom/success-active-icon.png',
} as const;

/** The move-down and move-up icons by where the edited piece stands. */
export function stackIcons(where: StackType): { down: string; up: string } {
  // With TOP, down is active and up is grey; with BOTTOM it is the reverse; NONE leaves both grey.
  // This picks the picture alone: the buttons keep their tap handlers either way.
  const canDown = where === StackType.MIDDLE || where === StackType.TOP;
  const canUp = where === StackType.BOTTOM || where === StackType.MIDDLE;
  return {
    down: canDown ? ICONS.downActive : ICONS.downGrey,
    up: canUp ? ICONS.upActive : ICONS.upGrey,
  };
}

/**
 * One icon button of the tool row. When `anchor` is given, the wrapping span is written into its
 * `current` on mount and null on unmount, so other code can find the button on screen.
 */
function Tool({
  label,
  icon,
  onTap,
  anchor,
}: {
  label: string;
  icon: string;
  onTap: () => void;
  anchor?: ElementKey;
}) {
  // Width and height both use the horizontal scale, so the icon stays square when the two screen
  // scales differ.
  const size = w(28);
  return (
    <span ref={anchor ? (element) => void (anchor.current = element) : undefined}>
      <IconButton label={label} onTap={onTap} width={size} height={size}>
        <img src={assetUrl(icon)} alt="" data-icon={icon} style={{ width: size, height: size }} />
      </IconButton>
    </span>
  );
}

/**
 * A pill-shaped button: its radius of 12 is half its height of 24, both on the vertical scale.
 * `width` is in design units, and `anchor` works as in `Tool`.
 */
function StepButton({
  text,
  width,
  colour,
  onTap,
  anchor,
}: {
  text: string;
  width: number;
  colour: string;
  onTap: () => void;
  anchor?: ElementKey;
}) {
  return (
    <button
      type="button"
      className="pelora-button"
      ref={anchor ? (element) => void (anchor.current = element) : undefined}
      onClick={onTap}
      style={{
        width: w(width),
        height: h(24),
        borderRadius: h(12),
        background: colour,
        color: '#FFFFFF',
        fontSize: sp(10),
        border: 'none',
        padding: 0,
        flexShrink: 0,
      }}
    >
      {text}
    </button>
  );
}

const ToolRow = observer(function ToolRow({ ctl }: { ctl: BuildRoomController }): ReactNode {
  if (ctl.step === 1)
    return <span style={{ color: '#FFFFFF', fontSize: sp(12) }}>可自由拖动放置麦位</span>;
  // Step 0 with no piece being edited has no tools. `hasTools` in the toolbar repeats this test
  // and the one above, so the three must change together.
  if (!ctl.isEdit) return null;
  // Worked out on each render, so the two arrows match where the piece stands at that moment.
  const icons = stackIcons(ctl.formateStackIndex());
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        width: '100%',
        padding: `0 ${w(30)}px`,
        boxSizing: 'border-box',
      }}
    >
      <Tool label="镜像" icon={ICONS.mirror} onTap={() => ctl.changeOrientation()} />
      <Tool label="下移" icon={icons.down} onTap={() => ctl.stackDown()} />
      <Tool label="上移" icon={icons.up} onTap={() => ctl.stackUp()} />
      <Tool label="删除" icon={ICONS.remove} onTap={() => ctl.cancel()} />
      <Tool
        label="确定"
        icon={ICONS.confirm}
        onTap={() => ctl.confirm()}
        anchor={ctl.furnitureConfirmKey}
      />
    </div>
  );
});

export const BuildRoomOperateView = observer(function BuildRoomOperateView({
  ctl,
}: {
  ctl: BuildRoomController;
}) {
  // Points at the inner block, not the box. The box's own height is the one being animated, so
  // measuring it would return a value on its way instead of the target.
  const content = useRef<HTMLDivElement>(null);
  // Undefined until the first measurement, which leaves the box at its natural height. CSS does
  // not animate from an automatic height, so the toolbar opens without a transition.
  const [height, setHeight] = useState<number | undefined>(undefined);
  const tools = <ToolRow ctl={ctl} />;
  // Also governs the 10-unit gap below the row, so without tools the step buttons stand alone with
  // no empty space above them.
  const hasTools = ctl.step === 1 || ctl.isEdit;
  // The box takes its content's height, so a change of the content animates it.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the first height is in place on the first
    // frame. The inner block is rendered in every state, so one run on mount is enough.
    const element = content.current;
    if (!element) return undefined;
    setHeight(element.offsetHeight);
    // Where the platform has no `ResizeObserver`, the box keeps the height measured on mount.
    if (typeof ResizeObserver === 'undefined') return undefined;
    // Setting the box's height does not feed back into this measurement: a flex item with visible
    // overflow does not shrink below its content. The local name hides the MobX `observer` inside
    // this effect.
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    // Stops the measuring on unmount, so no height is set for a toolbar that is gone.
    return () => observer.disconnect();
  }, []);
  // While the box is shorter than its content, `flex-end` with hidden overflow clips the top. The
  // step buttons at the bottom stay visible and the tools above them are uncovered as the box
  // grows.
  return (
    <div
      data-build-toolbar
      style={{
        height,
        overflow: 'hidden',
        borderRadius: h(10),
        background: 'rgba(0, 0, 0, 0.7)',
        transition: `height ${RESIZE_MS}ms ease`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <div
        ref={content}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${h(8)}px 0`,
        }}
      >
        {hasTools ? tools : null}
        {hasTools ? <div style={{ height: h(10) }} /> : null}
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          {ctl.step === 0 ? (
            <>
              <StepButton text="清空家居" width={70} colour={ACCENT} onTap={() => ctl.clear()} />
              <div style={{ width: w(15) }} />
              <StepButton text="还原布置" width={70} colour={ACCENT} onTap={() => ctl.restore()} />
              <div style={{ width: w(15) }} />
              <StepButton
                text="下一步"
                width={70}
                colour={ACCENT}
                onTap={() => ctl.toStep()}
                anchor={ctl.nextChairKey}
              />
            </>
          ) : (
            <>
              <StepButton text="上一步" width={84} colour={GREY} onTap={() => ctl.backStep()} />
              <div style={{ width: w(10) }} />
              <StepButton
                text="完成并退出"
                width={84}
                colour={ACCENT}
                onTap={() => ctl.toStep()}
                anchor={ctl.confirmChairKey}
              />
            </>
          )}
        </div>
      </div>
    </div>
  );
});
