// What the drive list shows of a drive: its length, distance and top speed, gathered frame
// by frame from the readings it carries.
import type { Frame } from './format.ts';

export interface DriveStats {
  durationMs: number;
  distanceKm: number;
  topSpeedKph: number | null;
  frames: number;
}

function speedOf(frame: Frame): number | null {
  const raw = frame.data.get('speedKph');
  const speed = typeof raw === 'number' ? raw : typeof raw === 'bigint' ? Number(raw) : NaN;
  return Number.isFinite(speed) && frame.data.get('speedReliable') !== false ? Math.abs(speed) : null;
}

export class StatsGatherer {
  private durationMs = 0;
  private distanceKm = 0;
  private topSpeedKph: number | null = null;
  private frames = 0;
  private last: { offsetMs: number; speed: number | null } | null = null;

  add(frame: Frame): void {
    const speed = speedOf(frame);
    // Distance counts only between two frames that both know the speed (trapezoids).
    if (this.last !== null && this.last.speed !== null && speed !== null) {
      const hours = (frame.offsetMs - this.last.offsetMs) / 3_600_000;
      this.distanceKm += ((this.last.speed + speed) / 2) * hours;
    }
    if (speed !== null) this.topSpeedKph = Math.max(this.topSpeedKph ?? 0, speed);
    this.last = { offsetMs: frame.offsetMs, speed };
    this.durationMs = frame.offsetMs;
    this.frames++;
  }

  result(): DriveStats {
    return {
      durationMs: this.durationMs,
      distanceKm: Math.round(this.distanceKm * 1000) / 1000,
      topSpeedKph: this.topSpeedKph === null ? null : Math.round(this.topSpeedKph * 10) / 10,
      frames: this.frames,
    };
  }
}
