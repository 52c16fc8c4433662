/*
 * Draws many places on a Leaflet map, gathered into clusters for the current view. Mounting builds
 * the map in the element MapFrame hands over, and from then on the map's moves reach redraw
 * through Leaflet's moveend event. redraw asks the index for the items within the bounds at the
 * current zoom and replaces the markers of one layer with them. A press on a cluster only moves
 * the map, which brings the next redraw.
 */
import L from 'leaflet';
import React from 'react';

import { theme } from '../theme';
import { type ClusterMapProps, markDrawn } from './clusterMapProps';
import { ClusterIndex, type ClusterItem } from './clusters';
import { addTiles } from './leafletTiles';
import { MapFrame } from './MapFrame';

try {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('leaflet/dist/leaflet.css');
} catch {
  // Outside a web bundle (tests) there is no stylesheet to load.
}

/** A cluster's disc, its size growing with its count, the count written in it as text. */
function clusterIcon(count: number): L.DivIcon {
  // A count of 9 gives 34 px, 10 gives 40, 100 gives 46 and 1000 gives 52. The border is counted
  // inside that size, so half of it is the disc's centre and the anchor keeps the disc centred on
  // its place.
  const size = count < 10 ? 34 : count < 100 ? 40 : count < 1000 ? 46 : 52;
  return L.divIcon({
    className: 'kit-cluster',
    html:
      `<div style="width:${size}px;height:${size}px;border-radius:${size / 2}px;background:${theme.cluster};` +
      `color:${theme.onCluster};display:flex;align-items:center;justify-content:center;font:bold 14px sans-serif;` +
      `border:3px solid ${theme.onCluster};box-sizing:border-box">${count}</div>`,
    iconSize: [size, size],
    iconAnchor: [size / 2, size / 2],
  });
}

/**
 * The one square corner starts at the bottom left and the turn brings it to the bottom as the
 * pin's tip. It then reaches past the 22 px box, hence an anchor at 26.
 */
const PIN = L.divIcon({
  className: 'kit-map-pin',
  html:
    '<div style="width:22px;height:22px;border-radius:11px 11px 11px 0;transform:rotate(-45deg);' +
    `background:${theme.mapPin};border:2px solid ${theme.mapPinRing}"></div>`,
  iconSize: [22, 22],
  iconAnchor: [11, 26],
});

/** The web's map of many places (see ClusterMap.web.tsx): Leaflet, redrawn with the clusters in view after each move. */
export class LeafletClusterMap extends React.Component<ClusterMapProps> {
  private host: HTMLElement | null = null;
  private map?: L.Map;
  private layer?: L.LayerGroup;
  private index?: ClusterIndex;
  /**
   * The points array the index was built from, compared by identity: a new array brings a new
   * index, and panning reuses the old one.
   */
  private indexed?: ClusterMapProps['points'];
  private drawn = false;
  private stopTiles?: () => void;

  componentDidMount() {
    if (!this.host) return;
    try {
      this.map = L.map(this.host, { zoomControl: true, attributionControl: true });
      this.stopTiles = addTiles(this.map);
      this.layer = L.layerGroup().addTo(this.map);
      this.map.setView([this.props.latitude, this.props.longitude], this.props.zoom, { animate: false });
      // Leaflet has no bounds until a view is set, so setView comes before redraw. That first view
      // was set before this listener existed, hence the direct call below.
      this.map.on('moveend', this.redraw);
      this.redraw();
    } catch (error) {
      console.debug('ClusterMap: the map could not be created', error);
      // Without a map, later updates and redraws return early.
      this.map = undefined;
    }
  }

  componentDidUpdate(previous: ClusterMapProps) {
    if (!this.map) return;
    if (previous.latitude !== this.props.latitude || previous.longitude !== this.props.longitude) {
      this.map.setView([this.props.latitude, this.props.longitude], this.props.zoom, { animate: false });
    }
    // New points at the same coordinates move nothing, so no moveend would draw them.
    if (previous.points !== this.props.points) this.redraw();
  }

  componentWillUnmount() {
    this.stopTiles?.();
    this.map?.remove();
    this.map = undefined;
  }

  private indexOf(): ClusterIndex {
    if (!this.index || this.indexed !== this.props.points) {
      this.index = new ClusterIndex(this.props.points);
      this.indexed = this.props.points;
    }
    return this.index;
  }

  private marker(item: ClusterItem): L.Marker {
    if (item.kind === 'cluster') {
      const label = this.props.clusterLabel(item.count);
      const marker = L.marker([item.latitude, item.longitude], { icon: clusterIcon(item.count), title: label });
      // The handler sets only the view; moveend then redraws, replacing this cluster with what it
      // holds at the deeper zoom.
      marker.on('click', () =>
        this.map?.setView([item.latitude, item.longitude], item.expansionZoom, { animate: false }),
      );
      return marker;
    }
    const label = item.point.label ?? '';
    const marker = L.marker([item.latitude, item.longitude], { icon: PIN, title: label });
    marker.on('click', () => this.props.onSelect?.(item.point));
    return marker;
  }

  /** The clusters and places in view at the map's zoom. */
  redraw = () => {
    const map = this.map;
    const layer = this.layer;
    if (!map || !layer) return;
    const bounds = map.getBounds();
    const items = this.indexOf().items(
      [bounds.getWest(), bounds.getSouth(), bounds.getEast(), bounds.getNorth()],
      map.getZoom(),
    );
    layer.clearLayers();
    for (const item of items) {
      const marker = this.marker(item);
      marker.addTo(layer);
      // Leaflet creates a marker's element when it is added to the map, so the attributes can be
      // set only after addTo.
      const element = marker.getElement();
      const label = item.kind === 'cluster' ? this.props.clusterLabel(item.count) : item.point.label;
      if (label) element?.setAttribute('aria-label', label);
      element?.setAttribute('data-testid', item.kind === 'cluster' ? 'map-cluster' : 'map-place');
    }
    // Reported once per mounted map, at the first redraw that shows something, and with the number
    // of all points rather than those in view.
    if (!this.drawn && items.length > 0) {
      this.drawn = true;
      markDrawn(this.props.points.length);
    }
  };

  render() {
    return (
      <MapFrame
        style={this.props.style}
        hostRef={(node) => {
          this.host = node as unknown as HTMLElement | null;
        }}
      />
    );
  }
}
