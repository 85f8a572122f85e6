import { InjectionToken } from '@angular/core';

export interface TonePreloadOptions {
  /** The id under which the tone is played later. */
  assetId: string;
  /** Path of the sound file among the app's assets, e.g. "assets/sound/tone.mp3". */
  assetPath: string;
  /** 0 (silent) to 1 (full). */
  volume: number;
  /** How many plays of the tone may sound at once. */
  voices: number;
}

/** Short sounds kept ready in memory so they play without delay. */
export interface AlertTone {
  preload(options: TonePreloadOptions): Promise<void>;
  /** Fails when nothing was preloaded under the id. */
  play(options: { assetId: string }): Promise<void>;
}

export const ALERT_TONE = new InjectionToken<AlertTone>('AlertTone');
