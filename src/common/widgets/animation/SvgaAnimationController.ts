// An SVGA movie that a controller drives: the owner loads a movie (its length becomes the
// duration), repeats a part of it, plays it forward to the end with a completion, and puts
// pictures into its image layers. The movie is drawn only while a `SvgaMovieView` shows it; the
// commands are kept, so a view that comes later starts where the owner stands.

import { makeObservable, observableRef, runInAction } from 'mobx';
import { svgaMovieLength, type SvgaStage } from '../../platform/animation/svgaEngine';

export type SvgaSegment =
  | { kind: 'still' }
  | { kind: 'repeat'; from: number; to: number }
  | { kind: 'forward'; from: number; done: () => void };

export interface SvgaLoadedMovie {
  name: string;
  bytes: Uint8Array;
  /** Bumped with every movie set, so a view redraws even for the same file. */
  version: number;
}

export class SvgaAnimationController {
  /** Milliseconds of the loaded movie; 0 before one is loaded. */
  durationMs = 0;
  movie: SvgaLoadedMovie | undefined = undefined;
  segment: SvgaSegment = { kind: 'still' };
  /** Where the movie stands, 0 to 1, as the drawing view last reported it. */
  value = 0;
  disposed = false;
  private readonly layers = new Map<string, CanvasImageSource>();
  private stage: SvgaStage | undefined;
  private versions = 0;

  constructor() {
    makeObservable(this, { movie: observableRef });
  }

  /** Makes `bytes` the movie: stopped at its start, its own pictures back. False if unreadable. */
  setMovie(name: string, bytes: Uint8Array): boolean {
    if (this.disposed) return false;
    const length = svgaMovieLength(bytes);
    if (length === undefined) return false;
    this.durationMs = length;
    this.value = 0;
    this.segment = { kind: 'still' };
    this.layers.clear();
    this.versions += 1;
    const movie = { name, bytes, version: this.versions };
    runInAction(() => (this.movie = movie));
    return true;
  }

  get hasMovie(): boolean {
    return this.movie !== undefined && !this.disposed;
  }

  /** Layers replaced since the movie was set. */
  layer(key: string): CanvasImageSource | undefined {
    return this.layers.get(key);
  }

  repeat(from: number, to: number): void {
    if (this.disposed) return;
    this.segment = { kind: 'repeat', from, to };
    this.stage?.repeat(from, to);
  }

  /** From where the movie stands to its end; `done` runs when it gets there. */
  forward(done: () => void): void {
    if (this.disposed) return;
    const segment = { kind: 'forward' as const, from: this.value, done };
    this.segment = segment;
    this.stage?.forward(segment.from, () => this.finished(segment));
  }

  setImage(key: string, picture: CanvasImageSource): void {
    if (this.disposed) return;
    this.layers.set(key, picture);
    this.stage?.setImage(key, picture);
  }

  /** The drawing view hands over its stage; the current part and pictures go to it at once. */
  attach(stage: SvgaStage): () => void {
    if (this.disposed) {
      stage.dispose();
      return () => {};
    }
    this.stage = stage;
    for (const [key, picture] of this.layers) stage.setImage(key, picture);
    const segment = this.segment;
    if (segment.kind === 'repeat') stage.repeat(segment.from, segment.to);
    if (segment.kind === 'forward') stage.forward(segment.from, () => this.finished(segment));
    return () => {
      if (this.stage === stage) this.stage = undefined;
    };
  }

  reportValue(fraction: number): void {
    if (Number.isFinite(fraction)) this.value = Math.min(1, Math.max(0, fraction));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.segment = { kind: 'still' };
    this.layers.clear();
    this.stage?.dispose();
    this.stage = undefined;
    runInAction(() => (this.movie = undefined));
  }

  private finished(segment: SvgaSegment): void {
    // A later command replaced the run: its end belongs to nobody.
    if (this.disposed || this.segment !== segment || segment.kind !== 'forward') return;
    this.value = 1;
    segment.done();
  }
}
