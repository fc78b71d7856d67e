import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';

class LoadingStore {
  visible = false;
  status: string | undefined = undefined;

  constructor() {
    makeObservable(this, {
      visible: observable,
      status: observable,
      show: action,
      dismiss: action,
    });
  }

  show(status?: string): void {
    this.visible = true;
    this.status = status;
  }

  dismiss(): void {
    this.visible = false;
    this.status = undefined;
  }
}

const store = new LoadingStore();

/** The modal spinner above every page and overlay; one at a time, a second show updates it. */
export const Loading = {
  show(status?: string): void {
    store.show(status);
  },
  dismiss(): void {
    store.dismiss();
  },
  get isShow(): boolean {
    return store.visible;
  },
};

export const LoadingView = observer(function LoadingView() {
  if (!store.visible) return null;
  // The mask takes every tap: nothing under a running request can be tapped.
  return (
    <div className="get-loading" role="status" aria-live="polite">
      <div className="get-loading-box">
        <div className="get-spinner" aria-hidden="true" />
        {store.status ? <div className="get-loading-text">{store.status}</div> : null}
      </div>
    </div>
  );
});
