/*
 * Shows a room's notice in a fixed-height dialog whose text scrolls, with an edit icon laid over
 * the title for those allowed to change it. The opener passes its props straight to the component,
 * which reads the text through a getter while rendering and hands a tap on the icon back to the
 * caller.
 */
import { observer } from 'mobx-react-lite';
import { Get } from '../../../common/get';
import { PeloraColors } from '../../../common/style/colors';
import { sp, w } from '../../../common/style/units';
import { PeloraDialog } from '../../../common/widgets/PeloraDialog';
import { assetUrl } from '../../../common/widgets/assets';
import { IconButton } from '../../../common/widgets/widget/IconButton';

export const ROOM_NOTICE_DIALOG = 'roomNotice';
export const NOTICE_EDIT_ICON = 'assets/images/room/room-notice-edit-icon.png';

/**
 * The notice is a getter so that it is read inside the observer's render: if it reads MobX state,
 * an open dialog redraws when that state changes.
 */
export interface RoomNoticeDialogProps {
  /** The notice as the room holds it now. */
  notice: () => string;
  /** Managers get the edit icon. */
  canEdit: boolean;
  /**
   * Runs on the icon's tap; nothing here closes the dialog first.
   */
  onEdit: () => void;
}

/** The room notice, scrolling; managers edit it from the icon at the title's right. */
export const RoomNoticeDialog = observer(function RoomNoticeDialog({
  notice,
  canEdit,
  onEdit,
}: RoomNoticeDialogProps) {
  return (
    <PeloraDialog
      height={188}
      title="公告"
      buttons={null}
      titleOverlay={
        canEdit ? (
          <div style={{ position: 'absolute', top: w(8), right: w(12) }}>
            <IconButton label="编辑公告" width={w(20)} height={w(20)} onTap={onEdit}>
              <img src={assetUrl(NOTICE_EDIT_ICON)} alt="" width={w(20)} height={w(20)} />
            </IconButton>
          </div>
        ) : undefined
      }
      content={
        <div style={{ overflowY: 'auto', padding: `0 ${w(20)}px`, flex: '1 1 0%' }}>
          <p
            style={{
              margin: 0,
              fontSize: sp(12),
              color: PeloraColors.textDark,
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-word',
            }}
          >
            {notice()}
          </p>
        </div>
      }
    />
  );
});

/**
 * `canEdit` is fixed at the value passed on opening.
 */
export function showRoomNoticeDialog(props: RoomNoticeDialogProps): void {
  void Get.dialog(<RoomNoticeDialog {...props} />, { name: ROOM_NOTICE_DIALOG });
}
