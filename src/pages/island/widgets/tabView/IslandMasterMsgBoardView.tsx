/*
 * Draws the message-board block of an island: a header button that opens the board, and the
 * owner's message on a three-part paper card beneath it. All state comes from the controller, read
 * inside a GetBuilder registered under "island-msg", so a change to the message or the unread
 * count shows once that id is updated. Whether the viewer owns the island decides the title, the
 * arrow picture and whether an unread pill or a plain label stands beside the arrow. The pill text
 * and the paper card are exported on their own and hold no state.
 */
import { GetBuilder } from '../../../../common/get';
import { h, sp, w } from '../../../../common/style/units';
import { PeloraColors } from '../../../../common/style/colors';
import { FontFamily } from '../../../../common/style/fonts';
import { assetUrl } from '../../../../common/widgets/assets';
import type { IslandController } from '../../controllers/IslandController';

/** The unread pill's text: the count up to 99, "99+" above; none at 0 or below. */
export function unreadPill(count: number): string | undefined {
  // Written as a negated comparison so that NaN is caught too: NaN > 0 is false, whereas a test
  // for count <= 0 would let it through and print "NaN".
  if (!(count > 0)) return undefined;
  // The limit itself is still shown in full: 99 gives "99", 100 gives "99+".
  return count > 99 ? '99+' : String(count);
}

/** The owner's board message on the paper card (the board page draws the same card). */
export function MasterMsgCard({ text }: { text: string }) {
  // Only the middle part grows with the text; its picture is stretched to fit, while the top and
  // bottom keep their proportions. Block display on those two images removes the gap that inline
  // images leave below them, which would show as a seam in the paper. The owner's line breaks are
  // kept, and long unbroken words wrap inside the card.
  return (
    <div style={{ width: `calc(100% - ${w(20)}px)`, margin: '0 auto' }}>
      <img
        src={assetUrl('assets/images/isLand/msgBoard-master-top.png')}
        alt=""
        style={{ display: 'block', width: '100%' }}
      />
      <div
        style={{
          background: `url(${assetUrl('assets/images/isLand/msgBoard-master-center.png')}) center / 100% 100%`,
          padding: `${h(4)}px ${w(24)}px`,
          textAlign: 'center',
          fontFamily: FontFamily.yrdWrite,
          fontSize: sp(12),
          lineHeight: 1.6,
          color: '#6B4A2B',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        }}
      >
        {text}
      </div>
      <img
        src={assetUrl('assets/images/isLand/msgBoard-master-bottom.png')}
        alt=""
        style={{ display: 'block', width: '100%' }}
      />
    </div>
  );
}

/**
 * The board block at the top of the trends tab. Its header always shows, so the board stays
 * reachable while the owner has written nothing; the paper card only with a message.
 */
export function IslandMasterMsgBoardView({ ctl }: { ctl: IslandController }) {
  return (
    <GetBuilder controller={ctl} id="island-msg">
      {() => {
        // A visitor gets no pill, whatever the count. The value also feeds the button's
        // aria-label: 120 unread reads "留言 99+", and 0 unread reads plain "留言".
        const pill = ctl.isSelfIsland ? unreadPill(ctl.unreadMsgNum) : undefined;
        return (
          <section aria-label="留言板" style={{ marginBottom: h(10) }}>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                padding: `${h(8)}px ${w(16)}px`,
              }}
            >
              <h2 style={{ margin: 0, fontSize: sp(15), color: PeloraColors.textDark }}>
                {ctl.isSelfIsland ? '我的留言' : '主人留言'}
              </h2>
              <button
                type="button"
                aria-label={pill ? `留言 ${pill}` : '留言'}
                onClick={() => void ctl.toMessageBoard(ctl.playerId, ctl.isSelfIsland)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: w(4),
                  border: 'none',
                  padding: 0,
                  background: 'transparent',
                }}
              >
                {ctl.isSelfIsland ? (
                  pill ? (
                    <span
                      style={{
                        minWidth: h(16),
                        height: h(16),
                        padding: `0 ${w(4)}px`,
                        borderRadius: h(8),
                        background: '#FF4D4F',
                        color: PeloraColors.white,
                        fontFamily: FontFamily.ddinBold,
                        fontSize: sp(11),
                        lineHeight: `${h(16)}px`,
                      }}
                    >
                      {pill}
                    </span>
                  ) : null
                ) : (
                  <span style={{ fontSize: sp(12), color: PeloraColors.textGrey }}>留言</span>
                )}
                <img
                  src={assetUrl(
                    ctl.isSelfIsland
                      ? 'assets/images/isLand/island-msg-right.png'
                      : 'assets/images/isLand/island_right.png',
                  )}
                  alt=""
                  style={{ width: h(14), height: h(14) }}
                />
              </button>
            </div>
            {ctl.masterMsgContent !== '' ? <MasterMsgCard text={ctl.masterMsgContent} /> : null}
          </section>
        );
      }}
    </GetBuilder>
  );
}
