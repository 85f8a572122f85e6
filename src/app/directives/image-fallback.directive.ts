import { Directive, inject, input } from '@angular/core';
import { Logger } from '../core/logger';
import { ImageService } from '../services/image.service';

/**
 * `<img [src]="ref | sanitize: 'url'" [appImageFallback]="ref">`: when the stored picture
 * fails to show, the image cache's fallbacks run for the same reference.
 */
@Directive({
  selector: 'img[appImageFallback]',
  host: { '(error)': 'handleImgError($event)' },
})
export class ImageFallbackDirective {
  private readonly imageService = inject(ImageService);
  private readonly logger = new Logger('ImageFallbackDirective');

  readonly appImageFallback = input<string | null | undefined>();

  protected handleImgError(event: Event): void {
    this.imageService
      .handleImgError(event.target as HTMLImageElement, this.appImageFallback())
      .catch((error: unknown) => this.logger.error('handleImgError', error));
  }
}
