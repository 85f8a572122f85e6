import { Component, DOCUMENT, ElementRef, OnDestroy, ViewEncapsulation, inject } from '@angular/core';
import type * as Leaflet from 'leaflet';
import { GeoPosition } from '../models/geo-position';
import { LeafletModule, MapsService } from '../services/maps.service';

/**
 * A street map centred on one place with a marker on it, filling the box the screen gives
 * it. Panning and zooming belong to the map library.
 */
@Component({
  selector: 'app-map-view',
  template: '',
  styleUrl: './map-view.scss',
  // The map library builds its own elements, which the component's scoped styles cannot reach.
  encapsulation: ViewEncapsulation.None,
})
export class MapView implements OnDestroy {
  private static readonly zoom = 15;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);
  private readonly maps = inject(MapsService);
  private leaflet?: LeafletModule;
  private map?: Leaflet.Map;
  private destroyed = false;

  /** Draws a new map centred on `position`, in place of any earlier one. */
  async initMap(position: GeoPosition, zoom = MapView.zoom): Promise<void> {
    const leaflet = await this.maps.load();
    if (this.destroyed) {
      return;
    }
    this.leaflet = leaflet;
    this.map?.remove();
    const canvas = this.document.createElement('div');
    canvas.className = 'map-view-canvas';
    this.host.nativeElement.replaceChildren(canvas);
    this.map = leaflet.map(canvas).setView([position.latitude, position.longitude], zoom);
    this.maps.tileLayer(leaflet).addTo(this.map);
  }

  /** A pin that drops onto the place, its title shown as the marker's tooltip. */
  addMarker(latitude: number, longitude: number, title: string): void {
    if (!this.map || !this.leaflet) {
      return;
    }
    const icon = this.leaflet.divIcon({
      className: 'map-pin',
      html: '<span class="map-pin-drop"><span class="map-pin-head"></span></span>',
      iconSize: [30, 42],
      iconAnchor: [15, 42],
    });
    this.leaflet.marker([latitude, longitude], { title, alt: title, icon }).addTo(this.map);
  }

  /** A road route as a line, the map moved to show it whole. */
  drawRoute(line: GeoPosition[]): void {
    if (!this.map || !this.leaflet) {
      return;
    }
    const route = this.leaflet
      .polyline(
        line.map((point) => [point.latitude, point.longitude]),
        { className: 'map-route', color: '#1a73e8', weight: 6, opacity: 0.9 },
      )
      .addTo(this.map);
    const [start] = line;
    // Where the route begins: the reader's own position.
    this.leaflet
      .circleMarker([start.latitude, start.longitude], {
        className: 'map-route-start',
        radius: 8,
        color: '#ffffff',
        weight: 3,
        fillColor: '#1a73e8',
        fillOpacity: 1,
      })
      .addTo(this.map);
    this.map.fitBounds(route.getBounds(), { padding: [32, 32] });
  }

  /** Zooms about the present centre. */
  setZoom(zoom: number): void {
    this.map?.setZoom(zoom);
  }

  /** A map drawn while its screen was hidden measured no size; it measures again here. */
  invalidateSize(): void {
    this.map?.invalidateSize();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.map?.remove();
    // Answers that arrive later (a route, a marker) then find no map to draw on.
    this.map = undefined;
  }
}
