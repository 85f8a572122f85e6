import { Injectable } from '@angular/core';
import { NativeAudio } from '@capacitor-community/native-audio';
import { AlertTone, TonePreloadOptions } from './alert-tone';

@Injectable()
export class NativeAlertTone implements AlertTone {
  preload(options: TonePreloadOptions): Promise<void> {
    return NativeAudio.preload({
      assetId: options.assetId,
      // Relative paths are looked up among the web assets bundled into the phone app.
      assetPath: options.assetPath,
      volume: options.volume,
      audioChannelNum: options.voices,
      isUrl: false,
    });
  }

  play(options: { assetId: string }): Promise<void> {
    return NativeAudio.play({ assetId: options.assetId });
  }
}
