import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AlertTone, TonePreloadOptions } from './alert-tone';

interface LoadedTone {
  buffer: AudioBuffer;
  volume: number;
  voices: number;
  playing: AudioBufferSourceNode[];
}

/**
 * Web Audio playback of decoded tones. Decoding runs on an offline context, so preloading
 * needs no user gesture; the audible context is made on the first play.
 */
@Injectable()
export class WebAlertTone implements AlertTone {
  private readonly document = inject(DOCUMENT);
  private readonly tones = new Map<string, LoadedTone>();
  private context?: AudioContext;

  async preload(options: TonePreloadOptions): Promise<void> {
    const url = new URL(options.assetPath, this.document.baseURI);
    const response = await fetch(url);
    if (!response.ok) {
      throw new Error(`Tone ${options.assetPath} answered ${response.status}`);
    }
    const decoder = new OfflineAudioContext(1, 1, 44_100);
    const buffer = await decoder.decodeAudioData(await response.arrayBuffer());
    this.tones.set(options.assetId, {
      buffer,
      volume: options.volume,
      voices: Math.max(1, options.voices),
      playing: [],
    });
  }

  async play(options: { assetId: string }): Promise<void> {
    const tone = this.tones.get(options.assetId);
    if (!tone) {
      throw new Error(`No tone preloaded under ${options.assetId}`);
    }
    this.context ??= new AudioContext();
    if (this.context.state === 'suspended') {
      await this.context.resume();
    }
    // With every voice busy the oldest play gives way to the new one.
    while (tone.playing.length >= tone.voices) {
      tone.playing.shift()?.stop();
    }
    const gain = this.context.createGain();
    gain.gain.value = tone.volume;
    gain.connect(this.context.destination);
    const source = this.context.createBufferSource();
    source.buffer = tone.buffer;
    source.connect(gain);
    source.onended = () => {
      tone.playing = tone.playing.filter((node) => node !== source);
      gain.disconnect();
    };
    tone.playing.push(source);
    source.start();
  }
}
