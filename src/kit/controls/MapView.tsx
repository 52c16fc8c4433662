import React from 'react';
import { TouchableOpacity } from 'react-native';
import Maps, { Callout, Marker } from 'react-native-maps';

import { tratarStyleSimples } from '../style';
import {
  CALLOUT_DELAY_MS,
  chosenRegion,
  type MapPlace,
  type MapViewProps,
  placeOf,
  planMarkers,
  type Region,
  regionOf,
} from './mapRegion';

type MapState = MapPlace & { props?: MapViewProps };

/** A map centred on a place, with a marker per record (or one for the place) and callouts. */
export class MapView extends React.Component<MapViewProps, MapState> {
  state: MapState = { ...placeOf(this.props), props: this.props };
  /** Markers by their handle, "cell_" followed by the record's index. */
  markers: Record<string, any> = {};
  private timers = new Set<ReturnType<typeof setTimeout>>();

  static getDerivedStateFromProps(props: MapViewProps, state: MapState): MapState | null {
    return props === state.props ? null : { ...placeOf(props), props };
  }

  componentDidMount() {
    this.scheduleCallout();
  }

  componentDidUpdate() {
    this.scheduleCallout();
  }

  componentWillUnmount() {
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  /** The region computed from the place and the altitude. */
  local(): Region {
    return regionOf(this.state);
  }

  private region(): Region {
    return chosenRegion(this.props.region, this.local());
  }

  private scheduleCallout() {
    const plans = planMarkers(this.props, this.state, this.region());
    const first = plans.find((plan) => plan.open);
    if (!first) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      const marker = this.markers[first.id];
      marker?.showCallout?.();
    }, CALLOUT_DELAY_MS);
    this.timers.add(timer);
  }

  private select(record: any) {
    this.props.onSelect?.(record);
  }

  /** The markers of the map. */
  getViews() {
    const plans = planMarkers(this.props, this.state, this.region());
    return plans.map((plan) => {
      const coordinate = { latitude: plan.latitude, longitude: plan.longitude };
      const ref = (marker: any) => {
        if (marker) this.markers[plan.id] = marker;
        else delete this.markers[plan.id];
      };
      if (plan.callout === 'row') {
        const record = plan.record;
        return (
          <Marker key={plan.id} testID={plan.id} identifier={plan.id} ref={ref} flat coordinate={coordinate}>
            <Callout onPress={() => this.select(record)}>
              <TouchableOpacity onPress={() => this.select(record)}>
                {this.props.renderRow!(record, 0, plan.index)}
              </TouchableOpacity>
            </Callout>
          </Marker>
        );
      }
      if (plan.callout === 'children') {
        return (
          <Marker key={plan.id} testID={plan.id} identifier={plan.id} ref={ref} flat coordinate={coordinate}>
            <Callout>{this.props.children}</Callout>
          </Marker>
        );
      }
      return (
        <Marker
          key={plan.id}
          testID={plan.id}
          identifier={plan.id}
          ref={ref}
          flat={plan.flat}
          coordinate={coordinate}
        />
      );
    });
  }

  render() {
    const style = tratarStyleSimples(this.props.style);
    const region = this.region();
    return (
      <Maps showsUserLocation style={style} region={region} initialRegion={region}>
        {this.getViews()}
      </Maps>
    );
  }
}

export default MapView;
