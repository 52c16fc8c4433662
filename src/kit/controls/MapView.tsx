/*
 * Draws the map with react-native-maps, on top of the region, marker handles and callout timer
 * kept by `MapBase`. Rendering turns the marker plans into elements whose refs fill `markers`;
 * after each mount or update the same plans are computed again to schedule the first callout,
 * which is looked up there by plan id.
 */
import React from 'react';
import { TouchableOpacity } from 'react-native';
import Maps, { Callout, type MapMarker, Marker } from 'react-native-maps';

import { tratarStyleSimples } from '../style';
import { MapBase } from './MapBase';
import { type MapRecord, planMarkers } from './mapRegion';

/** A map centred on a place, with a marker per record (or one for the place) and callouts. */
export class MapView extends MapBase {
  componentDidMount() {
    this.scheduleCallout();
  }

  componentDidUpdate() {
    this.scheduleCallout();
  }

  private scheduleCallout() {
    this.openFirstCallout(planMarkers(this.props, this.state, this.region()));
  }

  /** The markers of the map. */
  getViews() {
    const plans = planMarkers(this.props, this.state, this.region());
    return plans.map((plan) => {
      const marker = (flat: boolean | undefined, callout?: React.ReactNode) => (
        <Marker
          key={plan.id}
          testID={plan.id}
          identifier={plan.id}
          accessibilityLabel={plan.label}
          ref={(made: MapMarker | null) => {
            // React passes null when a marker goes away, and the entry is dropped so that a
            // delayed callout finds no handle instead of a removed marker.
            if (made) this.markers[plan.id] = made;
            else delete this.markers[plan.id];
          }}
          flat={flat}
          coordinate={{ latitude: plan.latitude, longitude: plan.longitude }}
        >
          {callout}
        </Marker>
      );
      if (plan.callout === 'row') {
        const record = plan.record;
        return marker(
          true,
          <Callout onPress={() => this.select(record)}>
            <TouchableOpacity onPress={() => this.select(record)}>
              {this.props.renderRow!(record as MapRecord, 0, plan.index)}
            </TouchableOpacity>
          </Callout>,
        );
      }
      // Markers with a callout are drawn flat whatever the plan says; only those without one
      // follow `plan.flat`.
      if (plan.callout === 'children') return marker(true, <Callout>{this.props.children}</Callout>);
      return marker(plan.flat);
    });
  }

  render() {
    const style = tratarStyleSimples(this.props.style);
    const region = this.region();
    return (
      <Maps
        showsUserLocation
        style={style}
        region={region}
        initialRegion={region}
        onPress={(event) => {
          const at = event.nativeEvent.coordinate;
          this.props.onPick?.(at.latitude, at.longitude);
        }}
      >
        {this.getViews()}
      </Maps>
    );
  }
}

export default MapView;
