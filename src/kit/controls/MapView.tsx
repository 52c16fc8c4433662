import React from 'react';
import { TouchableOpacity } from 'react-native';
import Maps, { Callout, Marker } from 'react-native-maps';

import { tratarStyleSimples } from '../style';
import { MapBase } from './MapBase';
import { planMarkers } from './mapRegion';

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
      const coordinate = { latitude: plan.latitude, longitude: plan.longitude };
      const ref = (marker: any) => {
        if (marker) this.markers[plan.id] = marker;
        else delete this.markers[plan.id];
      };
      if (plan.callout === 'row') {
        const record = plan.record;
        return (
          <Marker
            key={plan.id}
            testID={plan.id}
            identifier={plan.id}
            accessibilityLabel={plan.label}
            ref={ref}
            flat
            coordinate={coordinate}
          >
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
          <Marker
            key={plan.id}
            testID={plan.id}
            identifier={plan.id}
            accessibilityLabel={plan.label}
            ref={ref}
            flat
            coordinate={coordinate}
          >
            <Callout>{this.props.children}</Callout>
          </Marker>
        );
      }
      return (
        <Marker
          key={plan.id}
          testID={plan.id}
          identifier={plan.id}
          accessibilityLabel={plan.label}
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
