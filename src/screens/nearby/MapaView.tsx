import { Component } from 'react';
import { StyleSheet } from 'react-native';

import { MapView, type MapViewProps } from '../../kit';

/**
 * The map of the nearby routes: the kit's map with the inputs it is given (zoom level,
 * items to mark, a bubble renderer and a selection handler). Opened as a route on its
 * own, it fills the screen.
 */
export class MapaView extends Component<MapViewProps> {
  render() {
    const { latitude, longitude, altitude, dataSource, renderRow, onSelect, region, style, children } = this.props;
    return (
      <MapView
        style={[styles.map, style]}
        latitude={latitude}
        longitude={longitude}
        altitude={altitude}
        dataSource={dataSource}
        renderRow={renderRow}
        onSelect={onSelect}
        region={region}
      >
        {children}
      </MapView>
    );
  }
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
