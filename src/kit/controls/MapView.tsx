/*
 * Draws the native map with react-native-maps, on top of the region, marker handles and callout
 * timer kept in MapBase. Rendering plans the markers, and their refs fill the handles by plan id.
 * After mounting and after each update the same plan is made again to find the callout to open,
 * which MapBase opens through those handles. News about the served tiles forces a render, so it
 * passes through the same steps.
 */
import React from 'react';
import { TouchableOpacity } from 'react-native';
import Maps, { Callout, type MapMarker, Marker, UrlTile } from 'react-native-maps';

import { tilesFolder } from '../../data/offline/offlineCopies';
import { onServedTiles, servedTiles } from '../../data/offline/servedTiles';
import { tratarStyleSimples } from '../style';
import { MapBase } from './MapBase';
import { type MapRecord, planMarkers } from './mapRegion';

/** A map centred on a place, with a marker per record (or one for the place) and callouts. */
export class MapView extends MapBase {
  private stopTiles?: () => void;

  componentDidMount() {
    this.scheduleCallout();
    this.stopTiles = onServedTiles(() => this.forceUpdate());
  }

  componentWillUnmount() {
    // The base class clears the pending callout timers here; without this call one could still
    // fire after the map is gone.
    super.componentWillUnmount();
    this.stopTiles?.();
  }

  /** The municipality's own tiles over the base map, read from the kept ones first (see offlineGuide). */
  private ownTiles() {
    // With no served tiles the base map stays. Otherwise tiles are scaled up beyond the service's
    // deepest zoom, as far as 19, and cached tiles have a maximum age of 30 days, given in
    // seconds.
    const served = servedTiles();
    if (!served) return null;
    return (
      <UrlTile
        urlTemplate={served.template}
        maximumZ={19}
        maximumNativeZ={served.maxzoom}
        tileCachePath={tilesFolder()}
        tileCacheMaxAge={30 * 24 * 60 * 60}
        shouldReplaceMapContent
      />
    );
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
            // React calls this with null when the marker goes away, and around updates too, as the
            // function is new at each render. Deleting the handle keeps a late callout timer from
            // reaching a removed marker.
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
        {this.ownTiles()}
        {this.getViews()}
      </Maps>
    );
  }
}

export default MapView;
