import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AssetReader } from './asset-reader';

/**
 * Assets are fetched relative to the base href, which also serves them inside the phone's
 * web view.
 */
@Injectable()
export class WebAssetReader implements AssetReader {
  private readonly document = inject(DOCUMENT);

  async readText({ path }: { path: string }): Promise<string> {
    const response = await fetch(new URL(path, this.document.baseURI));
    if (!response.ok) {
      throw new Error(`The asset ${path} could not be read: HTTP ${response.status}`);
    }
    return response.text();
  }
}
