// The emotion sheet: the server's emotions in five columns; a tap asks the server to play one over
// the user's seat. The sheet stays open for the next.

import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../../../common/style/units';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';
import type { EmotionChairInfo } from '../../../../pb/pb/room.ext_pb';
import type { RoomController } from '../../controllers/RoomController';

/**
 * Cells fill the grid row by row in list order, so place i lands in row floor(i / 5): eleven
 * emotions give rows of 5, 5 and 1. The sheet's test writes the 5 out for itself and has to change
 * along with this.
 */
export const EMOTION_COLUMNS = 5;

/**
 * The picture is keyed by the emotion's id while the cell is keyed by its place. When a reload
 * puts another emotion in the same place, the button is kept and the picture is mounted afresh.
 */
function EmotionCell({
  emotion,
  index,
  onSend,
}: {
  emotion: EmotionChairInfo;
  /**
   * The place in room.emotionList, which is what goes out on a tap instead of emotionId. Filtering
   * or sorting the list before drawing would therefore send the wrong emotion.
   */
  index: number;
  onSend: (index: number) => void;
}) {
  // The column sets the width and the ratio gives the height: a cell 60 wide is 76 tall.
  return (
    <button
      type="button"
      aria-label={emotion.name}
      className="pelora-button"
      onClick={() => onSend(index)}
      style={{
        aspectRatio: '60 / 76',
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-end',
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ImageWidget
          key={String(emotion.emotionId)}
          url={emotion.icon}
          type={ImageWidgetType.network}
          width={h(50)}
          height={h(50)}
          radius={0}
        />
      </div>
      <span
        style={{
          marginTop: h(2),
          fontSize: sp(10),
          fontWeight: 700,
          color: '#9D9AA1',
          lineHeight: 1.1,
          whiteSpace: 'nowrap',
        }}
      >
        {emotion.name}
      </span>
    </button>
  );
}

/**
 * The grid takes the height left under the heading and scrolls inside the sheet. Its rows are
 * packed to the top, so a short list is not stretched down the sheet.
 */
export const EmotionViewView = observer(function EmotionViewView({
  room,
}: {
  room: Pick<RoomController, 'emotionList' | 'sendEmotion'>;
}) {
  // Reading the list during the render is what subscribes the sheet to it; a new list then redraws
  // the cells.
  const list = room.emotionList;
  return (
    <section
      aria-label="表情"
      style={{
        height: h(342),
        width: '100%',
        boxSizing: 'border-box',
        background: 'rgba(0, 0, 0, 0.9)',
        borderRadius: `${w(10)}px ${w(10)}px 0 0`,
        padding: `${h(10)}px ${w(10)}px 0`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <h2 style={{ margin: `0 0 ${h(10)}px`, fontSize: sp(12), fontWeight: 700, color: '#FFFFFF' }}>
        表情
      </h2>
      <div
        data-emotion-grid=""
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: `repeat(${EMOTION_COLUMNS}, 1fr)`,
          columnGap: w(10),
          rowGap: h(13),
          alignContent: 'start',
          paddingBottom: h(20),
        }}
      >
        {list.map((emotion, index) => (
          <EmotionCell
            key={index}
            emotion={emotion}
            index={index}
            onSend={(at) => void room.sendEmotion(at)}
          />
        ))}
      </div>
    </section>
  );
});
