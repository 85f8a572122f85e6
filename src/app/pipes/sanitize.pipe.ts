import { Pipe, PipeTransform, inject } from '@angular/core';
import { ImageService } from '../services/image.service';

/**
 * `ref | sanitize: 'url'` gives the address of the stored picture of an image reference,
 * the same one `ImageService.getImage` gives. The address is a plain relative or app-file
 * URL that Angular's own URL sanitising lets through, so no trust needs to be bypassed; the
 * other kinds pass their value through to Angular's sanitising unchanged.
 */
@Pipe({ name: 'sanitize' })
export class SanitizePipe implements PipeTransform {
  private readonly imageService = inject(ImageService);

  transform(value: string | null | undefined, kind: string): string | null | undefined {
    switch (kind) {
      case 'url':
        return this.imageService.getImage(value);
      case 'html':
      case 'style':
      case 'script':
      case 'resourceUrl':
        return value;
      default:
        throw new Error(`Invalid safe type specified: ${kind}`);
    }
  }
}
