import { InjectionToken } from '@angular/core';

/** Reads files that ship with the app, by their path below the app's root ("assets/..."). */
export interface AssetReader {
  readText(options: { path: string }): Promise<string>;
}

export const ASSET_READER = new InjectionToken<AssetReader>('AssetReader');
