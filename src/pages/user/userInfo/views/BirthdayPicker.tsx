// The birthday picker: a bottom sheet of three wheels (year, month, day), 1970-01-01 to
// 2049-12-31. The sheet's result is the confirmed date.

import { DatePickerView } from 'antd-mobile';
// The date wheels are the picker view's; its look comes with that view's own entry only.
import 'antd-mobile/es/components/picker-view/picker-view.css';
import { useState, type CSSProperties } from 'react';
import { Get } from '../../../../common/get';
import { PeloraColors } from '../../../../common/style/colors';
import { h, sp, w } from '../../../../common/style/units';
import { BIRTHDAY_MAX, BIRTHDAY_MIN } from '../model/UserInfoItemModel';

/**
 * Suffixes by wheel type: the year wheel's 2000 reads "2000年". The map is Partial, so a type it
 * lacks gives undefined and renderLabel falls back to the bare number.
 */
const UNITS: Partial<Record<string, string>> = { year: '年', month: '月', day: '日' };

/**
 * Turning the wheels changes local state only. Confirming hands that state to Get.back as the
 * sheet's result, while cancelling calls Get.back with no value, so the caller can tell the two
 * apart.
 */
function BirthdayPicker({ start }: { start: Date }) {
  // `start` seeds the state on the first render only. Confirming without touching a wheel returns
  // this same date, so it should already lie between BIRTHDAY_MIN and BIRTHDAY_MAX, as
  // birthdayStart ensures.
  const [value, setValue] = useState(start);
  const barButton: CSSProperties = { fontSize: sp(15), padding: `0 ${w(16)}px`, height: '100%' };
  return (
    <div
      role="dialog"
      aria-label="选择生日"
      style={{
        background: PeloraColors.white,
        borderRadius: `${w(12)}px ${w(12)}px 0 0`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          height: h(48),
          borderBottom: '1px solid #F1EDF7',
        }}
      >
        <button
          type="button"
          className="pelora-button"
          onClick={() => Get.back()}
          style={{ ...barButton, color: PeloraColors.textGrey }}
        >
          取消
        </button>
        <span style={{ fontSize: sp(16), fontWeight: 700, color: PeloraColors.textDark }}>
          选择生日
        </span>
        <button
          type="button"
          className="pelora-button"
          onClick={() => Get.back(value)}
          style={{ ...barButton, color: PeloraColors.violet, fontWeight: 700 }}
        >
          确定
        </button>
      </div>
      <DatePickerView
        value={value}
        min={BIRTHDAY_MIN}
        max={BIRTHDAY_MAX}
        precision="day"
        onChange={setValue}
        renderLabel={(type, data) => `${data}${UNITS[type] ?? ''}`}
        style={
          {
            '--height': `${h(220)}px`,
            '--item-height': `${h(34)}px`,
            '--item-font-size': `${sp(16)}px`,
          } as CSSProperties
        }
      />
    </div>
  );
}

/** Opens the picker at `start`; the confirmed date, undefined when dismissed. */
export async function showBirthdayPicker(start: Date): Promise<Date | undefined> {
  // Waits until the sheet has closed, whichever way that happens.
  const picked = await Get.bottomSheet<Date>(<BirthdayPicker start={start} />);
  // Cancelling brings no Date, and that becomes undefined; callers must treat undefined as "leave
  // the birthday alone".
  return picked instanceof Date ? picked : undefined;
}
