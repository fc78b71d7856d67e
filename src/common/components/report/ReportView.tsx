// The report sheet: who is reported, the four reasons, the other reason, the evidence pictures
// and "提交举报". Left by tapping outside it.

import { observer } from 'mobx-react-lite';
import { Get, Loading } from '../../get';
import { ownPlayer } from '../../controller/userProfile';
import { h, sp, w } from '../../style/units';
import { pictureAddress } from '../../utils/imagePath';
import { topRoute } from '../../widgets/ownRoute';
import { PeloraDialog } from '../../widgets/PeloraDialog';
import { showToastView } from '../../widgets/toast';
import { ImageWidget, ImageWidgetType } from '../../widgets/widget/ImageWidget';
import {
  ADD_TILE,
  REASONS,
  REASON_MAX,
  ReportController,
  reportCoverPort,
  type ReportDeps,
} from './ReportController';
import type { ReportTarget } from './reportTypes';

/**
 * Strips the browser's button look from the reason rows and the add tile, which draw their own
 * pictures.
 */
const plain = { padding: 0, border: 'none', background: 'transparent' } as const;
const label = { margin: 0, fontSize: sp(13), fontWeight: 600, color: '#201230' } as const;

/**
 * Redraws when the controller's observables change. The chosen reasons and the pictures are
 * observed by reference, so a change shows only when the controller assigns a new array; pushing
 * into the old one would leave the sheet as it was.
 */
export const ReportView = observer(function ReportView({ c }: { c: ReportController }) {
  // The picture grid is three tiles wide and one row high, so a fourth tile is reached by
  // scrolling. The add tile is an entry of picList itself and is drawn as the button: two uploads
  // give two pictures and then the button. Picture keys include the position, which keeps them
  // distinct even if an address occurs twice.
  const content = (
    <div style={{ padding: `0 ${w(18)}px`, display: 'flex', flexDirection: 'column', gap: h(10) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6), minWidth: 0 }}>
        <span style={label}>您正在举报：</span>
        <ImageWidget
          url={pictureAddress(c.target.targetIcon, { width: 80 })}
          type={ImageWidgetType.network}
          width={w(24)}
          height={w(24)}
          radius={w(12)}
          fit="cover"
          isAvatar
        />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: sp(13),
            color: '#201230',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {c.target.targetName}
        </span>
      </div>
      <p style={label}>选择举报理由：</p>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: h(8) }}>
        {REASONS.map((reason, index) => {
          // The position in REASONS is what gets stored and later sent, not the text. Reordering
          // the list would change what a sent number means, and the controller's check for the
          // other reason's text relies on that entry staying at index 3.
          const chosen = c.selectedReasons.includes(index);
          return (
            <button
              key={reason}
              type="button"
              role="checkbox"
              aria-checked={chosen}
              onClick={() => c.onTapReason(index)}
              style={{
                ...plain,
                display: 'flex',
                alignItems: 'center',
                gap: w(6),
                fontSize: sp(13),
                color: '#201230',
              }}
            >
              <ImageWidget
                url={
                  chosen
                    ? 'assets/images/user/user-selected.png'
                    : 'assets/images/user/user-unselected.png'
                }
                type={ImageWidgetType.asset}
                width={w(16)}
                height={w(16)}
              />
              {reason}
            </button>
          );
        })}
      </div>
      <input
        aria-label="其他理由"
        placeholder={`请输入其他理由（${REASON_MAX}字内）`}
        value={c.reasonStr}
        maxLength={REASON_MAX}
        onChange={(e) => c.changeReasonStr(e.target.value)}
        style={{
          height: h(34),
          padding: `0 ${w(12)}px`,
          border: 'none',
          borderRadius: h(17),
          background: '#F5F3F7',
          fontSize: sp(13),
        }}
      />
      <p style={label}>上传图片（至少1张）</p>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(3, ${w(76)}px)`,
          gap: w(8),
          maxHeight: w(76),
          overflowY: 'auto',
        }}
      >
        {c.picList.map((pic, i) =>
          pic === ADD_TILE ? (
            <button
              key="add"
              type="button"
              aria-label="上传图片"
              onClick={() => void c.uploadImage()}
              style={plain}
            >
              <ImageWidget
                url="assets/images/room/create-room-add-image.png"
                type={ImageWidgetType.asset}
                width={w(76)}
                height={w(76)}
              />
            </button>
          ) : (
            <div key={`${pic}-${i}`} role="img" aria-label={`举报图片${i + 1}`} data-url={pic}>
              <ImageWidget
                url={pictureAddress(pic)}
                type={ImageWidgetType.network}
                width={w(76)}
                height={w(76)}
                radius={h(6)}
                fit="cover"
              />
            </div>
          ),
        )}
      </div>
    </div>
  );
  // Closing on confirm is left to submitReport, which does it only after its checks pass and the
  // own id is read. A refused check just shows a toast, so what the user has entered stays.
  return (
    <PeloraDialog
      height={440}
      title="举报"
      content={content}
      confirmText="提交举报"
      showCancel={false}
      onConfirm={() => void c.submitReport()}
    />
  );
});

/**
 * What the sheet uses in the running app; tests pass their own set instead. topRoute is handed
 * over uncalled, because the route has to be read at the tap on submit, when the sheet is on top,
 * and not while these are being put together.
 */
export function appReportDeps(): ReportDeps {
  return {
    cover: reportCoverPort(),
    ui: {
      // submitReport takes toast out of the ui object and calls it bare, so it must not depend on
      // `this`; an arrow function meets that.
      toast: (text) => showToastView(text),
      loading: { show: (text) => Loading.show(text), dismiss: () => Loading.dismiss() },
    },
    // Read at submit and not at opening. submitReport awaits it before closing the sheet, so if
    // the read fails, neither the close nor the report follows.
    ownId: async () => (await ownPlayer()).id,
    tappedRoute: topRoute,
  };
}

/** Each opening starts afresh: nothing chosen, no text, only the add tile. */
export function showReportView(target: ReportTarget, deps: ReportDeps = appReportDeps()): void {
  // The controller is made here and not inside the component, so redraws of the view keep the same
  // choices, text and pictures.
  void Get.dialog(<ReportView c={new ReportController(target, deps)} />, { name: 'report' });
}
