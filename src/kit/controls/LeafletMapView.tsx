import L from 'leaflet';
import React from 'react';
import { TouchableOpacity, View } from 'react-native';

import { onServedTiles, type ServedTiles, servedTiles } from '../../data/offline/servedTiles';
import { city } from '../../shared/city';
import { settings } from '../../shared/settings';
import { theme, withAlpha } from '../theme';
import { MapBase } from './MapBase';
import { MapFrame } from './MapFrame';
import { type MapRecord, type MarkerPlan, planMarkers, type Region } from './mapRegion';

// react-dom ships no type declarations here; the portal is all the map needs of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as {
  createPortal: (children: React.ReactNode, container: Element, key?: string) => React.ReactNode;
};

try {
  // Leaflet's own layout rules; the web bundler turns this into a stylesheet.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('leaflet/dist/leaflet.css');
} catch {
  // Outside a web bundle (tests) there is no stylesheet to load.
}

/** The attribution is the profile's text: shown as it is written, never read as markup. */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The tile layer's address and what it covers: the service's tiles when it serves the
 * municipality's (kept for offline use), asked only inside their area and scaled beyond their
 * zoom levels; else the build's address, else the profile's.
 */
function tileSource(served: ServedTiles | null | undefined) {
  const cover = served?.bounds;
  return {
    url: served?.template ?? (settings.tileUrl || city.tiles.url),
    minNativeZoom: served?.minzoom,
    maxNativeZoom: served?.maxzoom ?? 19,
    bounds:
      cover && cover.length === 4
        ? L.latLngBounds([cover[1], cover[0]] as L.LatLngTuple, [cover[3], cover[2]] as L.LatLngTuple)
        : undefined,
  };
}

type WebMarker = { marker: L.Marker; popup?: HTMLDivElement; plan: MarkerPlan };

const pinIcon = (flat: boolean) =>
  L.divIcon({
    className: 'kit-map-pin',
    html:
      '<div style="width:22px;height:22px;border-radius:11px 11px 11px 0;transform:rotate(-45deg);' +
      `background:${theme.mapPin};border:2px solid ${theme.mapPinRing};` +
      `box-shadow:0 1px 3px ${withAlpha(theme.shadow, flat ? 0.2 : 0.5)}"></div>`,
    iconSize: [22, 22],
    iconAnchor: [11, 26],
    popupAnchor: [0, -26],
  });

const sameRegion = (a?: Region, b?: Region) =>
  !!a &&
  !!b &&
  a.latitude === b.latitude &&
  a.longitude === b.longitude &&
  a.latitudeDelta === b.latitudeDelta &&
  a.longitudeDelta === b.longitudeDelta;

/** The web's map (see MapView.web.tsx): Leaflet over the tile address of the settings, with markers and openable callouts. */
export class LeafletMapView extends MapBase {
  private host: HTMLElement | null = null;
  private map?: L.Map;
  private layer?: L.LayerGroup;
  private webMarkers: WebMarker[] = [];
  private shownRegion?: Region;
  private userMarker?: L.CircleMarker;
  private watchId?: number;
  private tiles?: L.TileLayer;
  private stopTiles?: () => void;

  componentDidMount() {
    this.createMap();
    this.syncMap();
  }

  componentDidUpdate() {
    this.syncMap();
  }

  componentWillUnmount() {
    super.componentWillUnmount();
    if (this.watchId !== undefined) navigator.geolocation?.clearWatch(this.watchId);
    this.stopTiles?.();
    this.map?.remove();
    this.map = undefined;
  }

  private createMap() {
    if (!this.host || this.map) return;
    try {
      this.map = L.map(this.host as HTMLElement, { zoomControl: true, attributionControl: true });
      const { url, ...cover } = tileSource(servedTiles());
      this.tiles = L.tileLayer(url, { maxZoom: 19, ...cover, attribution: escapeHtml(city.tiles.attribution) }).addTo(
        this.map,
      );
      // Learnt while the map is open: the layer moves to the service's tiles (or back).
      this.stopTiles = onServedTiles((served) => {
        const { url: next, ...cover } = tileSource(served);
        if (!this.tiles) return;
        Object.assign(this.tiles.options, cover);
        this.tiles.setUrl(next);
      });
      // The credit's link is underlined, so it stands out from the text around it by more than colour.
      this.map.attributionControl.setPrefix(
        '<a href="https://leafletjs.com" style="text-decoration: underline" target="_blank" rel="noopener">Leaflet</a>',
      );
      this.layer = L.layerGroup().addTo(this.map);
      this.map.on('click', (event: L.LeafletMouseEvent) => this.props.onPick?.(event.latlng.lat, event.latlng.lng));
      this.showUser();
    } catch (e) {
      console.debug('MapView: the map could not be created', e);
      this.map = undefined;
    }
  }

  /** Shows the user's position, as the native map does. */
  private showUser() {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo || !this.map) return;
    try {
      this.watchId = geo.watchPosition(
        (pos) => {
          if (!this.map) return;
          const at: L.LatLngExpression = [pos.coords.latitude, pos.coords.longitude];
          if (!this.userMarker) {
            this.userMarker = L.circleMarker(at, {
              radius: 7,
              color: theme.mapPinRing,
              weight: 2,
              fillColor: theme.mapUser,
              fillOpacity: 1,
            });
            this.userMarker.addTo(this.map);
          } else this.userMarker.setLatLng(at);
        },
        () => undefined,
      );
    } catch {
      // No position on this page.
    }
  }

  private syncMap() {
    const region = this.region();
    const plans = planMarkers(this.props, this.state, region);
    if (this.map && this.layer) {
      if (!sameRegion(region, this.shownRegion)) {
        this.shownRegion = region;
        // A map given no position opens at the profile's zoom level itself.
        const zoom = typeof this.props.region === 'function' ? undefined : this.state.zoom;
        if (zoom !== undefined) this.map.setView([region.latitude, region.longitude], zoom, { animate: false });
        else
          this.map.fitBounds(
            [
              [region.latitude - region.latitudeDelta / 2, region.longitude - region.longitudeDelta / 2],
              [region.latitude + region.latitudeDelta / 2, region.longitude + region.longitudeDelta / 2],
            ],
            { animate: false },
          );
      }
      this.layer.clearLayers();
      this.markers = {};
      const webMarkers: WebMarker[] = plans.map((plan) => {
        // A marker is announced by its name; one without a name is only a picture.
        const marker = L.marker([plan.latitude, plan.longitude], {
          icon: pinIcon(plan.flat),
          title: plan.label ?? '',
          keyboard: !!plan.label,
        });
        let popup: HTMLDivElement | undefined;
        if (plan.callout) {
          popup = this.webMarkers.find((m) => m.plan.id === plan.id)?.popup ?? document.createElement('div');
          marker.bindPopup(popup, { closeButton: false, autoPan: true });
        }
        marker.addTo(this.layer!);
        const element = marker.getElement();
        if (plan.label) element?.setAttribute('aria-label', plan.label);
        else element?.setAttribute('aria-hidden', 'true');
        const handle = { showCallout: () => marker.openPopup(), hideCallout: () => marker.closePopup(), marker };
        this.markers[plan.id] = handle;
        return { marker, popup, plan };
      });
      const changed =
        webMarkers.length !== this.webMarkers.length ||
        webMarkers.some((m, i) => m.popup !== this.webMarkers[i]?.popup);
      this.webMarkers = webMarkers;
      if (changed) this.forceUpdate();
    }
    this.openFirstCallout(plans);
  }

  /** The callout contents, drawn by React into their markers' popups. */
  getViews() {
    return this.webMarkers.map(({ popup, plan }) => {
      if (!popup || !plan.callout) return null;
      const content =
        plan.callout === 'row' ? (
          <TouchableOpacity accessibilityRole="button" onPress={() => this.select(plan.record)}>
            {this.props.renderRow!(plan.record as MapRecord, 0, plan.index)}
          </TouchableOpacity>
        ) : (
          this.props.children
        );
      return createPortal(<View testID={'callout_' + plan.id}>{content}</View>, popup, plan.id);
    });
  }

  render() {
    return (
      <MapFrame
        style={this.props.style}
        hostRef={(node) => {
          // On the web a view is drawn as an element of the page.
          this.host = node as unknown as HTMLElement | null;
        }}
      >
        {this.getViews()}
      </MapFrame>
    );
  }
}

export default LeafletMapView;
