// Place and region arithmetic shared by the native and the web map.

import type React from 'react';

import { city } from '../../shared/city';
import { type Idiomas, textoDe } from '../Text';

export const DEFAULT_ALTITUDE = 12;
export const CALLOUT_DELAY_MS = 100;

export type Region = { latitude: number; longitude: number; latitudeDelta: number; longitudeDelta: number };
/** Where a map looks; `zoom` (a tile zoom level) only for a map given no position, opened at the profile's centre. */
export type MapPlace = { latitude: number; longitude: number; altitude: number; zoom: number | undefined };

/** A record a map marks: its position and its name, as its collection holds them. */
export type MapRecord = {
  latitude?: unknown;
  longitude?: unknown;
  nome?: unknown;
  nome_idiomas?: unknown;
  [field: string]: unknown;
};

/** A number or its text; 0 for anything that does not read as a number. */
export function toNumber(value: unknown): number {
  if (!value) return 0;
  const n = typeof value === 'number' ? value : parseFloat(String(value));
  return Number.isFinite(n) ? n : 0;
}

/** Whether a record carries a position (truthy latitude and longitude). */
export function hasPosition(record: unknown): record is MapRecord {
  if (!record || typeof record !== 'object') return false;
  const { latitude, longitude } = record as MapRecord;
  return !!latitude && !!longitude;
}

/**
 * The place a map shows for its inputs: `latitude`/`longitude`, `altitude` (12 when absent), the
 * centre following the first record of `dataSource` when that one has a position. Given no position
 * at all, the map opens where the municipality's profile says (its centre, at its zoom).
 */
export function placeOf(props: { latitude?: unknown; longitude?: unknown; altitude?: unknown; dataSource?: unknown }) {
  const place: MapPlace = {
    latitude: toNumber(props.latitude),
    longitude: toNumber(props.longitude),
    altitude: toNumber(props.altitude) || DEFAULT_ALTITUDE,
    zoom: undefined,
  };
  const first = Array.isArray(props.dataSource) ? props.dataSource[0] : undefined;
  if (hasPosition(first)) {
    place.latitude = toNumber(first.latitude);
    place.longitude = toNumber(first.longitude);
  } else if (!place.latitude && !place.longitude) {
    [place.latitude, place.longitude] = city.map.center;
    place.zoom = city.map.zoom;
  }
  return place;
}

/**
 * The region around a place: 240 / a⁴ degrees of latitude and 200 / a⁴ of longitude; at a zoom level,
 * the span one 256-point tile shows there (360 / 2^zoom degrees of longitude, as many points of latitude).
 */
export function regionOf(place: MapPlace): Region {
  if (place.zoom !== undefined) {
    const longitudeDelta = 360 / 2 ** place.zoom;
    const latitudeDelta = longitudeDelta * Math.cos((place.latitude * Math.PI) / 180);
    return { latitude: place.latitude, longitude: place.longitude, latitudeDelta, longitudeDelta };
  }
  const a = place.altitude;
  const scale = (a * a * a * a) / 2;
  return {
    latitude: place.latitude,
    longitude: place.longitude,
    latitudeDelta: 120 / scale,
    longitudeDelta: 100 / scale,
  };
}

/** The `region` input's answer when it gives a usable region, otherwise the computed one. */
export function chosenRegion(regionInput: unknown, local: Region): Region {
  if (typeof regionInput !== 'function') return local;
  try {
    const region = regionInput();
    if (region && typeof region === 'object') {
      return {
        latitude: toNumber(region.latitude),
        longitude: toNumber(region.longitude),
        latitudeDelta: toNumber(region.latitudeDelta) || local.latitudeDelta,
        longitudeDelta: toNumber(region.longitudeDelta) || local.longitudeDelta,
      };
    }
  } catch (e) {
    console.debug('MapView: region input failed', e);
  }
  return local;
}

export type MapViewProps = {
  latitude?: number | string;
  longitude?: number | string;
  altitude?: number | string;
  dataSource?: readonly MapRecord[] | null;
  // Written as methods so that a caller's own record type (a Model, say) is taken for the map's.
  renderRow?(record: MapRecord, sectionId: number, index: number): React.ReactNode;
  onSelect?(record: MapRecord): void;
  /** Told the place of every tap on the map itself (the editor picks coordinates this way). */
  onPick?: (latitude: number, longitude: number) => void;
  region?: () => Partial<Region>;
  /** The name of the marker of a map without records (its place's name). */
  title?: string | null;
  style?: unknown;
  children?: React.ReactNode;
  testID?: string;
  /** Props of the map's older form, taken and not used. */
  [key: string]: unknown;
};

/** What the map draws, decided once for both platforms. */
export type MarkerPlan = {
  id: string;
  index: number;
  latitude: number;
  longitude: number;
  record?: MapRecord;
  /** What the marker is announced as: its record's name, or the map's `title`. */
  label?: string;
  /** Callout content: a record's row, or the map's children. */
  callout?: 'row' | 'children';
  /** Open this marker's callout 100 ms after drawing. */
  open: boolean;
  flat: boolean;
};

export function planMarkers(props: MapViewProps, place: MapPlace, region: Region): MarkerPlan[] {
  const list = Array.isArray(props.dataSource) ? props.dataSource : null;
  const title = textoDe(props.title) ?? undefined;
  if ((!list || list.length === 0) && place.longitude && place.zoom === undefined) {
    return [
      {
        id: 'cell_0',
        index: 0,
        latitude: place.latitude,
        longitude: place.longitude,
        label: title,
        open: false,
        flat: false,
      },
    ];
  }
  if (list) {
    const plans: MarkerPlan[] = [];
    list.forEach((record, i) => {
      if (!hasPosition(record)) return;
      const withRow = typeof props.renderRow === 'function';
      plans.push({
        id: 'cell_' + i,
        index: i,
        latitude: toNumber(record.latitude),
        longitude: toNumber(record.longitude),
        record,
        label: textoDe(record.nome, record.nome_idiomas as Idiomas | null | undefined) ?? undefined,
        callout: withRow ? 'row' : undefined,
        open: withRow && i === 0,
        flat: true,
      });
    });
    return plans;
  }
  const hasChildren = props.children !== undefined && props.children !== null && props.children !== false;
  return [
    {
      id: 'cell_0',
      index: 0,
      latitude: region.latitude,
      longitude: region.longitude,
      label: title,
      callout: hasChildren ? 'children' : undefined,
      open: hasChildren,
      flat: hasChildren,
    },
  ];
}
