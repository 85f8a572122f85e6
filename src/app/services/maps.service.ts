import { DOCUMENT, Injectable, inject } from '@angular/core';
import type * as Leaflet from 'leaflet';
import { ENVIRONMENT } from '../../environments/environment-token';

export type LeafletModule = typeof Leaflet;

/**
 * The map library, loaded once on first use so that its code stays out of the first chunk,
 * and the deployment's tile source. A failed load stays failed until the next start.
 */
@Injectable({ providedIn: 'root' })
export class MapsService {
  /** The library's own styles, built as a stylesheet of their own (angular.json) that no page links by default. */
  static readonly stylesheet = 'leaflet.css';

  private readonly environment = inject(ENVIRONMENT);
  private readonly document = inject(DOCUMENT);
  private leaflet?: Promise<LeafletModule>;

  load(): Promise<LeafletModule> {
    this.leaflet ??= Promise.all([
      import('leaflet').then((module) => (module as { default?: LeafletModule }).default ?? module),
      this.linkStylesheet(),
    ]).then(([leaflet]) => leaflet);
    return this.leaflet;
  }

  /**
   * The tiles with their provider's credit. Fetched with CORS, so that the service worker
   * can keep them as readable answers rather than opaque ones, which count many times over
   * against the storage quota.
   */
  tileLayer(leaflet: LeafletModule): Leaflet.TileLayer {
    // Leaflet fills every `{name}` of the template from the options of that name.
    const options: Leaflet.TileLayerOptions & { key: string } = {
      attribution: this.environment.mapAttribution,
      key: this.environment.mapsKey,
      crossOrigin: 'anonymous',
      maxZoom: 19,
    };
    return leaflet.tileLayer(this.environment.mapTileUrl, options);
  }

  /** Resolves once the styles are in, so that no map is ever drawn unstyled. */
  private linkStylesheet(): Promise<void> {
    return new Promise((resolve, reject) => {
      const link = this.document.createElement('link');
      link.rel = 'stylesheet';
      link.href = MapsService.stylesheet;
      link.onload = () => resolve();
      link.onerror = () => reject(new Error(`${MapsService.stylesheet} did not load`));
      this.document.head.append(link);
    });
  }
}
