// A stand-in for showing guide steps: each step waits until the test answers it, so a test reads
// which step is showing, over which anchor, and closes it by its button or the back key.

import type { GuideAnchor, GuideStep } from '../common/widgets/guidance';

export interface ShownStep {
  step: GuideStep;
  /** The button: the guide moves on. */
  next(): void;
  /** The back key: the step closes and the guide ends. */
  back(): void;
}

export class GuideStepKit {
  readonly shown: ShownStep[] = [];
  private open: ShownStep | undefined;

  readonly showStep = (step: GuideStep): Promise<boolean> =>
    new Promise<boolean>((resolve) => {
      const entry: ShownStep = {
        step,
        next: () => this.close(entry, () => resolve(true)),
        back: () => this.close(entry, () => resolve(false)),
      };
      this.shown.push(entry);
      this.open = entry;
    });

  /** The step on screen, if one is. */
  get current(): ShownStep | undefined {
    return this.open;
  }

  /** The anchors of every step shown so far, in order. */
  anchors(): GuideAnchor[] {
    return this.shown.map((s) => s.step.anchorKey);
  }

  /** Taps the showing step's button; fails when none shows. */
  next(): void {
    const step = this.open;
    if (!step) throw new Error('no guide step is showing');
    step.next();
  }

  private close(entry: ShownStep, resolve: () => void): void {
    if (this.open !== entry) throw new Error('that guide step is not showing');
    this.open = undefined;
    resolve();
  }
}

/** The step's text, as the tests read it. */
export function stepTextOf(step: GuideStep | undefined): string {
  return textOf(step?.content);
}

function textOf(node: unknown): string {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (typeof node === 'object' && 'props' in node) {
    const props = (node as { props: { children?: unknown } }).props;
    return textOf(props.children);
  }
  return '';
}
