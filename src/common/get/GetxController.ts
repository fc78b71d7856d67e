type UpdateListener = () => void;

/**
 * Base of the app's controllers. State lives in MobX observables; `update` is the explicit
 * "rebuild now" for views that watch through `GetBuilder` / `useGetBuilder`. Call it only for a
 * named group such a view watches, or where the view reads no observable: an observable write
 * already redraws its `observer` views.
 */
export abstract class GetxController {
  /** Bumped by `update()` without ids: every watcher rebuilds. */
  private updateAll = 0;
  /** Bumped per group by `update(ids)`. */
  private readonly updateById = new Map<string, number>();
  private readonly listeners = new Set<UpdateListener>();

  /** Runs once, when the registry makes the instance. */
  onInit(): void {}

  /** Runs once, on the frame after the instance's route first showed. */
  onReady(): void {}

  /** Runs once, when the registry removes the instance. */
  onClose(): void {}

  /** Asks every watcher (no ids) or only the watchers of the named groups to rebuild. */
  update(ids?: readonly string[]): void {
    if (ids === undefined) {
      this.updateAll += 1;
    } else {
      for (const id of ids) this.updateById.set(id, (this.updateById.get(id) ?? 0) + 1);
    }
    for (const listener of [...this.listeners]) listener();
  }

  /** Subscription for the React bindings; returns the unsubscribe function. */
  subscribeUpdates(listener: UpdateListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Changes whenever a watcher of `id` (or a watcher without id) must rebuild. */
  updateVersion(id?: string): number {
    return id === undefined ? this.updateAll : this.updateAll + (this.updateById.get(id) ?? 0);
  }
}
