/*
 * Draws a native map whose markers are either single places or clusters with a count. The region
 * in the state drives everything: `render` asks `items` for what lies inside it, and both a
 * finished move of the map and a press on a cluster set a new region, which leads to another
 * render. The index built from the points is kept between renders, outside the state.
 */
import React from 'react';
import { Text, View } from 'react-native';
import Maps, { Marker, type Region } from 'react-native-maps';

import { tratarStyleSimples } from '../style';
import { theme } from '../theme';
import { type ClusterMapProps, markDrawn } from './clusterMapProps';
import { ClusterIndex, type ClusterItem, spanOfZoom, zoomOfSpan } from './clusters';

type State = { region: Region };

/** The phone's map of many places: the clusters in view, computed again after each move. */
export class ClusterMap extends React.Component<ClusterMapProps, State> {
  private index?: ClusterIndex;
  /**
   * The array `index` was built from, compared by identity in `items`.
   */
  private indexed?: ClusterMapProps['points'];
  private drawn = false;

  constructor(props: ClusterMapProps) {
    super(props);
    // The centre and zoom props are read only here; changing them later does not move a mounted
    // map.
    const span = spanOfZoom(props.zoom);
    this.state = {
      region: { latitude: props.latitude, longitude: props.longitude, latitudeDelta: span, longitudeDelta: span },
    };
  }

  private items(): ClusterItem[] {
    // Moves reuse the index, and only another array rebuilds it. Points changed in place would go
    // unnoticed, while a new array on each render would rebuild it every time.
    if (!this.index || this.indexed !== this.props.points) {
      this.index = new ClusterIndex(this.props.points);
      this.indexed = this.props.points;
    }
    const { latitude, longitude, latitudeDelta, longitudeDelta } = this.state.region;
    // The box runs west, south, east, north, half a span each way from the centre: longitude -47
    // with a delta of 2 gives -48 to -46. The zoom comes from the longitude span alone.
    return this.index.items(
      [
        longitude - longitudeDelta / 2,
        latitude - latitudeDelta / 2,
        longitude + longitudeDelta / 2,
        latitude + latitudeDelta / 2,
      ],
      zoomOfSpan(longitudeDelta),
    );
  }

  private zoomInto(item: ClusterItem & { kind: 'cluster' }) {
    // Centres on the cluster at its own `expansionZoom`, with the same span both ways; the new
    // state then makes `items` run again.
    const span = spanOfZoom(item.expansionZoom);
    this.setState({
      region: { latitude: item.latitude, longitude: item.longitude, latitudeDelta: span, longitudeDelta: span },
    });
  }

  render() {
    const items = this.items();
    // Reports once per mounted map, at the first render with something in view, and passes the
    // number of all points, not of markers. A plain field keeps this from causing another render.
    if (!this.drawn && items.length > 0) {
      this.drawn = true;
      markDrawn(this.props.points.length);
    }
    // The region is controlled, so each finished move is written back to the state; otherwise the
    // next render would hand the map its old region.
    return (
      <Maps
        style={tratarStyleSimples(this.props.style)}
        region={this.state.region}
        onRegionChangeComplete={(region) => this.setState({ region })}
        testID={this.props.testID}
      >
        {items.map((item) =>
          item.kind === 'cluster' ? (
            <Marker
              key={item.key}
              coordinate={item}
              accessibilityLabel={this.props.clusterLabel(item.count)}
              onPress={() => this.zoomInto(item)}
            >
              <View
                style={{
                  minWidth: 36,
                  height: 36,
                  borderRadius: 18,
                  paddingHorizontal: 6,
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: theme.cluster,
                  borderWidth: 3,
                  borderColor: theme.onCluster,
                }}
              >
                <Text style={{ color: theme.onCluster, fontWeight: 'bold' }}>{item.count}</Text>
              </View>
            </Marker>
          ) : (
            <Marker
              key={item.key}
              coordinate={item}
              title={item.point.label}
              accessibilityLabel={item.point.label}
              onPress={() => this.props.onSelect?.(item.point)}
            />
          ),
        )}
      </Maps>
    );
  }
}

export default ClusterMap;
