// The seated user's avatar panel at the bottom of the room: turn head and body, the card, the
// dress sheet, and leaving the seat.

import { h, sp, w } from '../../../../common/style/units';
import { TurnArrows } from '../../cartoonStoreInRoom/views/CartoonStoreInRoomView';
import { ChangeCartoonInRoomController } from '../controllers/ChangeCartoonInRoomController';

/**
 * In the style, `all: 'unset'` has to stay first: it clears the browser's button look, and would
 * also clear any property set ahead of it.
 */
function SmallButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        all: 'unset',
        cursor: 'pointer',
        padding: `${h(4)}px ${w(14)}px`,
        borderRadius: h(12),
        background: '#9982FF',
        color: '#FFFFFF',
        fontSize: sp(12),
      }}
    >
      {text}
    </button>
  );
}

/**
 * The view draws nothing from the controller's state; it only passes taps on to it, so a turn
 * shows no change here. The controller is looked up through Get on each render and has to be
 * registered by then.
 */
export function ChangeCartoonInRoomView() {
  const ctl = ChangeCartoonInRoomController.cartoon;
  // One flag, `isHead`, picks both the names of the arrows and the turn they ask for, so the two
  // cannot disagree. The turn's promise is dropped with `void`, because the row does not wait for
  // the reply.
  const row = (button: string, onButton: () => void, label: string, isHead: boolean) => (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <SmallButton text={button} onTap={onButton} />
      <TurnArrows
        label={label}
        leftName={isHead ? '头向左转' : '身向左转'}
        rightName={isHead ? '头向右转' : '身向右转'}
        onTurn={(forward) => void ctl.changeCartoonDirection(forward, isHead)}
      />
    </div>
  );
  // Stopping the click at the section keeps taps inside the panel, its buttons included, from
  // reaching click handlers on the elements around it.
  return (
    <section
      aria-label="形象面板"
      onClick={(e) => e.stopPropagation()}
      style={{
        width: w(335),
        margin: `0 ${w(20)}px ${h(144)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(5),
      }}
    >
      <div
        style={{
          height: h(102),
          boxSizing: 'border-box',
          padding: `${h(14)}px ${w(16)}px`,
          borderRadius: w(12),
          background: 'rgba(30, 29, 35, 0.92)',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        {row('资料', () => ctl.showUserCard(), '转头', true)}
        {row('穿搭', () => ctl.changeCartoon(), '转身', false)}
      </div>
      <button
        type="button"
        onClick={() => ctl.outChair()}
        style={{
          all: 'unset',
          cursor: 'pointer',
          height: h(40),
          borderRadius: h(20),
          background: 'rgba(30, 29, 35, 0.92)',
          color: '#FFFFFF',
          fontSize: sp(14),
          textAlign: 'center',
          lineHeight: `${h(40)}px`,
        }}
      >
        下麦
      </button>
    </section>
  );
}
