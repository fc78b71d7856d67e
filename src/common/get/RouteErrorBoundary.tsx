import { Component, type ErrorInfo, type ReactNode } from 'react';
import { platformPort } from '../platform/port';

const reporter = platformPort<(error: unknown) => void>(() => () => {});

/** Where render errors of a route go (the crash reporter, set at start). */
export const setRouteErrorReporter = reporter.set;

interface Props {
  children: ReactNode;
  onBack: () => void;
}

/** A route whose page fails to render keeps the rest of the app alive and can still be left. */
export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reporter.get()(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#fff',
        }}
      >
        <button type="button" onClick={this.props.onBack}>
          返回
        </button>
      </div>
    );
  }
}
