/*
 * Draws a player's message board together with the forms that change it. The page finds its
 * controller by tag, and the views read their state from that controller and hand taps and typed
 * text back to its methods. The page, the setting choices and both editors are observers, so they
 * redraw when the observable state they read changes. An owner gets the edit and setting buttons,
 * a visitor gets the writing bar at the bottom instead. The visitors' messages and their sexes
 * come as two lists matched by index, and rows appear once both hold something.
 */
import { countCharacters, limitedChange } from '../../../../common/widgets/widget/limitedText';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { Get, guardOverlayClose, useFind } from '../../../../common/get';
import { h, sp, w } from '../../../../common/style/units';
import { PeloraColors } from '../../../../common/style/colors';
import { ScreenAdapter } from '../../../../common/utils/ScreenAdapter';
import { readTimestamp } from '../../../../common/utils/timeUtils';
import { assetUrl } from '../../../../common/widgets/assets';
import { PeloraDialog } from '../../../../common/widgets/PeloraDialog';
import { SmartRefresher } from '../../../../common/widgets/refresher/SmartRefresher';
import {
  AVATAR_PLACEHOLDER,
  ImageWidget,
  ImageWidgetType,
} from '../../../../common/widgets/widget/ImageWidget';
import { useFocusNode } from '../../../../common/widgets/widget/TextEditingController';
import { SexType } from '../../../../pb/pb/common.ext_pb';
import type { MsgBoardList } from '../../../../pb/pb/user.ext_pb';
import { MasterMsgCard } from '../../widgets/tabView/IslandMasterMsgBoardView';
import {
  MASTER_MSG_MAX,
  MyIslandMsgBoardController,
} from '../controllers/MyIslandMsgBoardController';

/**
 * Shared base of the icon buttons. The avatar and menu buttons spread it first and then add their
 * own keys, so a later width or height replaces the 24 set here.
 */
const iconButton: CSSProperties = {
  border: 'none',
  padding: 0,
  background: 'transparent',
  width: h(24),
  height: h(24),
};

/** Who may write: one row of two choices, shown in the setting dialog. */
const SettingView = observer(function SettingView({ ctl }: { ctl: MyIslandMsgBoardController }) {
  // Builds one radio choice. It keeps no state of its own: the selected flag drives both
  // aria-checked and the icon, and a tap only runs the callback, so the mark moves when the
  // controller's value does.
  const choice = (label: string, selected: boolean, run: () => void) => (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      onClick={run}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(4),
        border: 'none',
        padding: 0,
        background: 'transparent',
        fontSize: sp(13),
        color: PeloraColors.textDark,
      }}
    >
      <img
        src={assetUrl(
          selected
            ? 'assets/images/user/user-selected.png'
            : 'assets/images/user/user-unselected.png',
        )}
        alt=""
        style={{ width: h(16), height: h(16) }}
      />
      {label}
    </button>
  );
  // Both choices derive from the single friendsOnly flag, one of them negated, so exactly one is
  // marked at a time. With friendsOnly true, "仅好友" is selected and "所有人" is not.
  return (
    <div
      role="radiogroup"
      aria-label="可留言对象"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(14) }}
    >
      <span style={{ fontSize: sp(13), color: PeloraColors.textGrey }}>可留言对象</span>
      {choice('所有人', !ctl.friendsOnly, () => ctl.changeObjectAll())}
      {choice('仅好友', ctl.friendsOnly, () => ctl.changeObjectFriend())}
    </div>
  );
});

/**
 * The dialog's content is an observer of its own, so the marks follow the controller while the
 * dialog is open, although this function runs just once for each opening.
 */
function showSettingDialog(ctl: MyIslandMsgBoardController) {
  void Get.dialog(
    <PeloraDialog
      height={160}
      title="我的留言"
      content={<SettingView ctl={ctl} />}
      confirmText="确定"
      cancelText="取消"
      onCancel={() => Get.back()}
      onConfirm={() => {
        // The dialog closes at once and the save runs on after it; nothing here waits for the
        // result.
        Get.back();
        void ctl.saveSetting();
      }}
    />,
    { name: 'msgBoardSetting' },
  );
}

/** One visitor's message: avatar with the sex badge, name, time, one line of text, its menu. */
function OtherMsgItemView({
  ctl,
  message,
  sex,
}: {
  ctl: MyIslandMsgBoardController;
  message: MsgBoardList;
  /**
   * Taken from the sex list at the row's own index, so it is undefined where that list is shorter
   * than the message list.
   */
  sex: SexType | undefined;
}) {
  // The row is the positioning parent of the menu button in its top right corner. In the text
  // column minWidth 0 lets the flex item shrink below the width of its content; without it a long
  // message, kept on one line by nowrap, would widen the column instead of being cut at its edge.
  // Line breaks in a message show as spaces.
  return (
    <li
      style={{
        position: 'relative',
        display: 'flex',
        gap: w(10),
        margin: `0 ${w(12)}px ${h(10)}px`,
        padding: `${h(12)}px ${w(12)}px`,
        borderRadius: h(12),
        background: PeloraColors.white,
      }}
    >
      <button
        type="button"
        aria-label={`${message.playerName}的资料卡`}
        onClick={() => ctl.showUserCard(message.playerId)}
        style={{ ...iconButton, position: 'relative', width: h(44), height: h(44), flex: 'none' }}
      >
        <ImageWidget
          url={message.playerIcon}
          type={ImageWidgetType.network}
          width={h(44)}
          height={h(44)}
          radius={h(22)}
          isAvatar
          placeholder={<img src={assetUrl(AVATAR_PLACEHOLDER)} alt="" style={{ width: h(44) }} />}
        />
        <img
          src={assetUrl(
            sex === SexType.MAIL
              ? 'assets/images/user/boy-icon.png'
              : 'assets/images/user/girl-icon.png',
          )}
          alt={sex === SexType.MAIL ? '男' : '女'}
          style={{ position: 'absolute', right: -2, bottom: -2, width: h(14), height: h(14) }}
        />
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: sp(14), fontWeight: 600, color: PeloraColors.textDark }}>
          {message.playerName}
        </div>
        <div style={{ fontSize: sp(11), color: PeloraColors.textGrey, marginTop: h(2) }}>
          {readTimestamp(Number(message.msgTime))}
        </div>
        <div
          style={{
            marginTop: h(6),
            fontSize: sp(13),
            color: PeloraColors.textDark,
            overflow: 'hidden',
            textOverflow: 'clip',
            whiteSpace: 'nowrap',
          }}
        >
          {message.content}
        </div>
      </div>
      <button
        type="button"
        aria-label="更多"
        onClick={() => void ctl.showBottomSheet(message)}
        style={{ ...iconButton, position: 'absolute', right: w(10), top: h(10) }}
      >
        <img
          src={assetUrl('assets/images/community/more-icon.png')}
          alt=""
          style={{ width: '100%' }}
        />
      </button>
    </li>
  );
}

/**
 * The owner's editor, laid over the whole page while masterInputShown is set. Its zIndex of 5 puts
 * it above the visitors' bar at 4. The draft lives in ctl.masterContent, not in the component, and
 * each change goes through limitedChange with MASTER_MSG_MAX before changeContent receives it.
 */
const MasterMsgInputView = observer(function MasterMsgInputView({
  ctl,
}: {
  ctl: MyIslandMsgBoardController;
}) {
  // Counts code points and not UTF-16 units: "a😀" has a string length of 3 but counts as 2 here.
  // The result is used only for the counter under the text field.
  const length = Array.from(ctl.masterContent).length;
  return (
    <div
      ref={guardOverlayClose}
      style={{ position: 'absolute', inset: 0, zIndex: 5, background: 'rgba(0, 0, 0, 0.3)' }}
      onClick={(event) => {
        // Clicks inside the panel bubble up to this handler too. Comparing target with
        // currentTarget lets only a click on the dimmed area itself close the editor.
        if (event.target === event.currentTarget) ctl.colseMasterInput();
      }}
    >
      <div
        role="dialog"
        aria-label="我的留言"

        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: `${h(16)}px ${w(16)}px ${h(24)}px`,
          borderRadius: `${h(16)}px ${h(16)}px 0 0`,
          background: PeloraColors.white,
        }}
      >
        <h2 style={{ margin: 0, textAlign: 'center', fontSize: sp(16) }}>我的留言</h2>
        <textarea
          placeholder="请输入留言内容..."
          rows={4}
          value={ctl.masterContent}
          onChange={(event) =>
            limitedChange(
              event.target,
              ctl.masterContent,
              MASTER_MSG_MAX,
              countCharacters,
              (text) => ctl.changeContent(text),
            )
          }
          style={{
            boxSizing: 'border-box',
            width: '100%',
            marginTop: h(12),
            padding: `${h(8)}px ${w(10)}px`,
            border: 'none',
            borderRadius: h(8),
            background: '#F5F3F8',
            fontSize: sp(14),
            resize: 'none',
          }}
        />
        <div style={{ textAlign: 'right', fontSize: sp(11), color: PeloraColors.textGrey }}>
          {length}/{MASTER_MSG_MAX}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-around', marginTop: h(12) }}>
          <DialogButton label="取消" onTap={() => ctl.colseMasterInput()} />
          <DialogButton label="确定" primary onTap={() => void ctl.saveMasterMsg()} />
        </div>
      </div>
    </div>
  );
});

/**
 * A button of the owner's editor. It closes nothing by itself: the caller's onTap decides what
 * follows, and primary changes the colours only.
 */
function DialogButton({
  label,
  primary = false,
  onTap,
}: {
  label: string;
  primary?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: w(120),
        height: h(36),
        border: 'none',
        borderRadius: h(18),
        background: primary ? 'linear-gradient(90deg, #B09EFF, #DFBDFF)' : '#EEEAF2',
        color: primary ? PeloraColors.white : PeloraColors.textGrey,
        fontSize: sp(14),
      }}
    >
      {label}
    </button>
  );
}

/**
 * The visitors' writing bar, fixed to the bottom of the page with the device's bottom bar height
 * added to its padding. In this view friendsOnly changes just the placeholder; the field stays
 * editable and the send button calls saveOtherMsg either way.
 */
const OtherMsgInputView = observer(function OtherMsgInputView({
  ctl,
}: {
  ctl: MyIslandMsgBoardController;
}) {
  // Ties the text field to the controller's own focus node; the returned props have to be spread
  // on the textarea for the two to stay connected.
  const focus = useFocusNode(ctl.otherFocusNode);
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 4,
        display: 'flex',
        alignItems: 'flex-end',
        gap: w(10),
        padding: `${h(8)}px ${w(12)}px ${ScreenAdapter.getStatusBottomBarHeight() + h(8)}px`,
        background: PeloraColors.white,
      }}
    >
      <textarea
        {...focus}
        placeholder={ctl.friendsOnly ? '主人已设置仅好友留言' : '输入你的留言...'}
        rows={1}
        value={ctl.otherInputController.text}
        onChange={(event) => {
          // The typed text goes to two places. The field displays otherInputController.text, so
          // without setText React would put the old value back, and changeOtherContent tells the
          // page's controller about the same text.
          ctl.otherInputController.setText(event.target.value);
          ctl.changeOtherContent(event.target.value);
        }}
        style={{
          flex: 1,
          boxSizing: 'border-box',
          maxHeight: h(88),
          padding: `${h(8)}px ${w(10)}px`,
          border: 'none',
          borderRadius: h(16),
          background: '#F5F3F8',
          fontSize: sp(14),
          resize: 'none',
        }}
      />
      <button
        type="button"
        onClick={() => void ctl.saveOtherMsg()}
        style={{
          height: h(34),
          padding: `0 ${w(16)}px`,
          border: 'none',
          borderRadius: h(17),
          background: 'linear-gradient(90deg, #B09EFF, #DFBDFF)',
          color: PeloraColors.white,
          fontSize: sp(14),
        }}
      >
        发送
      </button>
    </div>
  );
});

/** A player's message board: the owner's message, the visitors' pages and the page's editors. */
export const MyIslandMsgBoardView = observer(function MyIslandMsgBoardView({
  tag,
}: {
  tag: string;
}) {
  // The tag must be the one the controller was registered under, since it tells apart the boards
  // of different openings.
  const ctl = useFind(MyIslandMsgBoardController, tag);
  // Decides the page's form: the owner gets the edit and setting buttons and no bottom padding, a
  // visitor gets the writing bar and h(60) of padding, which keeps the end of the list from lying
  // under that bar.
  const self = ctl.isSelfIsland;
  // Rows wait until both lists hold something, as each message takes its sex from the same index.
  // With three messages and no sexes yet, neither the heading nor a row is drawn. Any change to
  // the order of one list has to be made to the other as well.
  const shown = ctl.msgList.length > 0 && ctl.sexList.length > 0;
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        background: `url(${assetUrl('assets/images/home/home-bg-3.png')}) top / cover`,
      }}
    >
      <img
        src={assetUrl('assets/images/isLand/island-top-bg-small.png')}
        alt=""
        style={{ position: 'absolute', left: 0, top: 0, width: '100%' }}
      />
      <div
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: self ? 0 : h(60),
          boxSizing: 'border-box',
        }}
      >
        <header
          style={{
            display: 'flex',
            alignItems: 'center',
            height: h(44),
            marginTop: ScreenAdapter.getStatusBarHeight(),
            padding: `0 ${w(12)}px`,
          }}
        >
          <button type="button" aria-label="返回" onClick={() => Get.back()} style={iconButton}>
            <img
              src={assetUrl('assets/images/setting/setting-left-icon.png')}
              alt=""
              style={{ width: '100%' }}
            />
          </button>
          <h1 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: sp(17) }}>
            {self ? '我的留言板' : '留言板'}
          </h1>
          <span style={{ width: h(24) }} />
        </header>
        <div style={rowStyle}>
          <span>主人留言：</span>
          {self ? (
            <button
              type="button"
              aria-label="编辑留言"
              onClick={() => ctl.showMasterInput()}
              style={iconButton}
            >
              <img
                src={assetUrl('assets/images/isLand/msgBoard-edit.png')}
                alt=""
                style={{ width: '100%' }}
              />
            </button>
          ) : null}
        </div>
        <MasterMsgCard text={ctl.masterMsg} />
        <div style={rowStyle}>
          <span>{shown ? '大家留言：' : ''}</span>
          {self ? (
            <button
              type="button"
              aria-label="留言设置"
              onClick={() => showSettingDialog(ctl)}
              style={iconButton}
            >
              <img
                src={assetUrl('assets/images/isLand/msgBoard-set.png')}
                alt=""
                style={{ width: '100%' }}
              />
            </button>
          ) : null}
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <SmartRefresher
            controller={ctl.refreshController}
            enablePullUp
            onRefresh={() => ctl.onRefresh()}
            onLoading={() => ctl.onLoading()}
          >
            <ul aria-label="大家留言" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {shown
                ? ctl.msgList.map((message, i) => (
                    <OtherMsgItemView
                      key={String(message.id)}
                      ctl={ctl}
                      message={message}
                      sex={ctl.sexList[i]}
                    />
                  ))
                : null}
            </ul>
          </SmartRefresher>
        </div>
      </div>
      {ctl.masterInputShown ? <MasterMsgInputView ctl={ctl} /> : null}
      {self ? null : <OtherMsgInputView ctl={ctl} />}
    </div>
  );
});

/**
 * Declared after the components that use it, which works because they read it while rendering,
 * when the module has finished loading. The minimum height keeps the second heading row in place
 * for a visitor while it has neither text nor button.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  minHeight: h(32),
  padding: `0 ${w(16)}px`,
  fontSize: sp(14),
  fontWeight: 600,
  color: PeloraColors.textDark,
};
