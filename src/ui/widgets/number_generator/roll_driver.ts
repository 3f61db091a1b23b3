import { displayFrames } from '@/ui/animation';
import type { FrameClock } from '@/ui/animation';

/**
 * A progress value that runs from 0 to 1 over `durationMs`, ticking with the display's frames.
 * Progress comes from the time elapsed, so a slow or skipped frame never stretches the roll.
 */
export class RollDriver {
  private current = 0;
  private from = 0;
  private startedAt = 0;
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly durationMs: number,
    private readonly frames: FrameClock = displayFrames,
  ) {}

  get progress(): number {
    return this.current;
  }

  get isRunning(): boolean {
    return this.frame !== null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  reset(): void {
    this.stop();
    this.current = 0;
    this.notify();
  }

  /**
   * Runs from the present progress to 1, taking the part of the duration that is left.
   * Listeners hear of it at once: what they show from the progress may have changed.
   */
  forward(): void {
    this.stop();
    if (this.current < 1) {
      this.from = this.current;
      this.startedAt = this.frames.now();
      this.frame = this.frames.request(this.tick);
    }
    this.notify();
  }

  stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }

  private readonly tick = (): void => {
    this.frame = null;
    const elapsed = Math.max(0, this.frames.now() - this.startedAt);
    this.current = Math.min(1, this.from + elapsed / this.durationMs);
    if (this.current < 1) this.frame = this.frames.request(this.tick);
    this.notify();
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
