import React from 'react';

import {
  CALLOUT_DELAY_MS,
  chosenRegion,
  type MapPlace,
  type MapRecord,
  type MapViewProps,
  type MarkerPlan,
  placeOf,
  type Region,
  regionOf,
} from './mapRegion';

export type MapState = MapPlace & { props?: MapViewProps };

/** A drawn marker as the map handles it: its callout opens and closes from code. */
export type MarkerHandle = { showCallout?: () => void; hideCallout?: () => void };

/**
 * What the native and the web map share: the place taken from the inputs, the region,
 * the markers by handle and the timed opening of the first callout.
 */
export class MapBase extends React.Component<MapViewProps, MapState> {
  state: MapState = { ...placeOf(this.props), props: this.props };
  /** Markers by their handle, "cell_" followed by the record's index. */
  markers: Record<string, MarkerHandle> = {};
  private timers = new Set<ReturnType<typeof setTimeout>>();

  static getDerivedStateFromProps(props: MapViewProps, state: MapState): MapState | null {
    return props === state.props ? null : { ...placeOf(props), props };
  }

  componentWillUnmount() {
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  /** The region computed from the place and the altitude. */
  local(): Region {
    return regionOf(this.state);
  }

  protected region(): Region {
    return chosenRegion(this.props.region, this.local());
  }

  /** Opens the callout of the first marker planned open, a moment after drawing. */
  protected openFirstCallout(plans: MarkerPlan[]) {
    const first = plans.find((plan) => plan.open);
    if (!first) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.markers[first.id]?.showCallout?.();
    }, CALLOUT_DELAY_MS);
    this.timers.add(timer);
  }

  /** Tells the caller of a press on a record's callout (only a record's callout is pressed). */
  protected select(record: MapRecord | undefined) {
    this.props.onSelect?.(record as MapRecord);
  }
}
