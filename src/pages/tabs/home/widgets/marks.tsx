import { sp, w } from '../../../../common/style/units';

/** The PK mark of a room in a quick PK; a drawn badge in place of its looping animation. */
export function PkMark() {
  return (
    <span
      aria-hidden
      data-mark="pk"
      style={{
        padding: `0 ${w(5)}px`,
        borderRadius: 8,
        background: 'linear-gradient(90deg, #FF5F75, #9982FF)',
        color: '#FFFFFF',
        fontSize: sp(10),
        fontWeight: 700,
        lineHeight: '16px',
      }}
    >
      PK
    </span>
  );
}
