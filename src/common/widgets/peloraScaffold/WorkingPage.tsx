import { sp } from '../../style/units';
import { PeloraScaffold } from './PeloraScaffold';

/** A template page: the centred title, and "<title> is working" in the middle. */
export function WorkingPage({ title }: { title: string }) {
  return (
    <PeloraScaffold
      title={title}
      backgroundColor="#ffffff"
      body={
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            height: '100%',
          }}
        >
          <span style={{ fontSize: sp(20) }}>{title} is working</span>
        </div>
      }
    />
  );
}
