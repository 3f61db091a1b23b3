import { easeInOut, easeOut } from '@/ui/animation';
import type { Curve, FrameClock } from '@/ui/animation';
import type { DigitCount } from './digit_count';
import { RollDriver } from './roll_driver';
import { log } from '@/log';

export const rollStart = 100000;
const rollRange = 900000;
export const rollDurationMs = 1000;

export interface NumberAnimation {
  end: number;
  curve: Curve;
}

/** A six-digit end value: 100000 + r with r uniform in 0 ≤ r < 900000. */
export function drawRollEnd(random: () => number = Math.random): number {
  return rollStart + Math.min(rollRange - 1, Math.floor(random() * rollRange));
}

export function animatedValue(animation: NumberAnimation, progress: number): number {
  return Math.round(rollStart + (animation.end - rollStart) * animation.curve(progress));
}

/** The last `digitCount` characters of the six-digit value. */
export function displayedDigits(value: number, digitCount: DigitCount): string {
  return String(value).slice(6 - digitCount);
}

/** The generator's driver and number animation, owned by one card. */
export class NumberRoller {
  private animation: NumberAnimation = { end: rollStart, curve: easeOut };
  private readonly driver: RollDriver;

  constructor(frames?: FrameClock) {
    this.driver = new RollDriver(rollDurationMs, frames);
  }

  /** The first roll, as the card appears. */
  start(): void {
    this.animation = { end: drawRollEnd(), curve: easeOut };
    this.driver.reset();
    this.driver.forward();
  }

  /** A tap: a new number; a roll under way goes on from the progress it has reached. */
  readonly roll = (): void => {
    const end = drawRollEnd();
    log.print('Hello');
    this.animation = { end, curve: easeInOut };
    if (!this.driver.isRunning) this.driver.reset();
    this.driver.forward();
  };

  readonly value = (): number => animatedValue(this.animation, this.driver.progress);

  readonly subscribe = (listener: () => void): (() => void) => this.driver.subscribe(listener);

  dispose(): void {
    this.driver.stop();
  }
}
