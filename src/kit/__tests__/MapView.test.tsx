/*
 * Checks how the map turns loose inputs into a region, markers and callouts. The region cases run
 * placeOf and then regionOf as plain functions, covering parsing, fallback and zoom without
 * drawing anything. The remaining cases render MapView and read the props that reach
 * react-native-maps, so coordinates, identifiers and callouts are checked at that boundary. Fake
 * timers surround every test because the first callout opens on a delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Callout, Marker } from 'react-native-maps';

import { city } from '../../shared/city';
import { placeOf, regionOf } from '../controls/mapRegion';
import { MapView } from '../controls/MapView';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const map = () => screen.getByTestId('MapView');
/**
 * UNSAFE_getAllByType throws when nothing matches, so cases that expect zero markers must use the
 * queryAll form instead of this helper.
 */
const markers = () => screen.UNSAFE_getAllByType(Marker);

describe('MapView region', () => {
  // Numeric texts must come out as numbers, since toBe would reject '-22.5' against -22.5. The
  // second row ties altitude 10 to deltas 0.024 and 0.02, and the first gives the deltas used
  // without an altitude. In both rows the latitude delta is 1.2 times the longitude delta.
  it.each([
    [{ latitude: '-22.5', longitude: '-43.1' }, -22.5, -43.1, 0.011574, 0.0096451],
    [{ latitude: 1, longitude: 2, altitude: 10 }, 1, 2, 0.024, 0.02],
  ])('for %j', (props, latitude, longitude, latitudeDelta, longitudeDelta) => {
    const region = regionOf(placeOf(props as any));
    expect(region.latitude).toBe(latitude);
    expect(region.longitude).toBe(longitude);
    expect(region.latitudeDelta).toBeCloseTo(latitudeDelta, 6);
    expect(region.longitudeDelta).toBeCloseTo(longitudeDelta, 6);
  });

  // Neither unparsable coordinates nor a list whose records lack positions may leave the map
  // without a centre. Both fall back to the centre and zoom of the city profile.
  it.each([
    ['no position', { latitude: 'x', longitude: null, altitude: 0 }],
    ['a list without positions', { dataSource: [{ nome: 'B' }] }],
  ])("opens at the profile's centre and zoom given %s", (_case, props) => {
    const place = placeOf(props as any);
    const [latitude, longitude] = city.map.center;
    expect(place).toMatchObject({ latitude, longitude, zoom: city.map.zoom });
    // At zoom z one 256-point tile spans 360 / 2^z degrees of longitude.
    const region = regionOf(place);
    expect(region.longitudeDelta).toBeCloseTo(360 / 2 ** city.map.zoom, 9);
    // The latitude span shrinks with the cosine of the latitude: at 60 degrees it would be half
    // the longitude span, at the equator equal to it.
    expect(region.latitudeDelta).toBeCloseTo(region.longitudeDelta * Math.cos((latitude * Math.PI) / 180), 9);
  });

  // Longitude 0 is a real coordinate, so a truthiness check in placeOf would break this case by
  // sending the map to the fallback centre.
  it('keeps a position given, with no zoom of its own', () => {
    expect(placeOf({ latitude: 1, longitude: 0 })).toMatchObject({ latitude: 1, longitude: 0, zoom: undefined });
  });

  it('draws one marker at a place given as texts, with the region as both region and initial region', () => {
    render(<MapView latitude="-22.5" longitude="-43.1" style={[{ height: 200 }, false]} />);
    expect(markers()).toHaveLength(1);
    expect(markers()[0].props.coordinate).toEqual({ latitude: -22.5, longitude: -43.1 });
    expect(screen.UNSAFE_queryAllByType(Callout)).toHaveLength(0);
    const { region, initialRegion, showsUserLocation, style } = map().props;
    expect(region).toEqual(initialRegion);
    expect(region.latitudeDelta).toBeCloseTo(0.011574, 6);
    expect(showsUserLocation).toBe(true);
    expect(style).toEqual({ height: 200 });
  });

  // The second drawing adds altitude 10, which must yield the same 0.024 delta as in the table
  // above, proving that the place is derived again and not kept from the first inputs.
  it('re-reads its place on new inputs and uses a region input when given', () => {
    const { rerender } = render(<MapView latitude={1} longitude={2} />);
    rerender(<MapView latitude={3} longitude={4} altitude={10} />);
    expect(map().props.region).toMatchObject({ latitude: 3, longitude: 4, latitudeDelta: 0.024 });
    const region = { latitude: 5, longitude: 6, latitudeDelta: 1, longitudeDelta: 2 };
    // The region function decides what the map shows, but this marker stays at the place from
    // latitude and longitude: the map centres on 5, 6 while the marker remains at 3, 4.
    rerender(<MapView latitude={3} longitude={4} region={() => region} />);
    expect(map().props.region).toEqual(region);
    expect(markers()[0].props.coordinate).toEqual({ latitude: 3, longitude: 4 });
  });
});

describe('MapView markers', () => {
  const records = [
    { nome: 'A', latitude: '1.5', longitude: '2.5' },
    { nome: 'B' },
    { nome: 'C', latitude: 3, longitude: 4 },
  ];

  // Identifiers keep the index in the full list, so skipping record 1 yields cell_0 and cell_2,
  // not cell_1. Renumbering after filtering would break the link between a marker and its record.
  it('marks each record with a position, centres on the first and opens its callout after 100 ms', () => {
    const onSelect = jest.fn();
    render(<MapView dataSource={records} onSelect={onSelect} renderRow={(r: any) => <Text>{r.nome}</Text>} />);
    expect(markers().map((m) => m.props.identifier)).toEqual(['cell_0', 'cell_2']);
    expect(markers().map((m) => m.props.flat)).toEqual([true, true]);
    expect(markers()[0].props.coordinate).toEqual({ latitude: 1.5, longitude: 2.5 });
    expect(map().props.region).toMatchObject({ latitude: 1.5, longitude: 2.5 });
    expect(screen.queryByText('B')).toBeNull();

    const instance = screen.UNSAFE_getByType(MapView).instance as MapView;
    const showCallout = jest.fn();
    // The component keeps its marker refs by identifier. The stub has to be in place before the
    // 100 ms timer fires, because the timer calls showCallout on this very object.
    instance.markers.cell_0.showCallout = showCallout;
    act(() => jest.advanceTimersByTime(99));
    expect(showCallout).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(showCallout).toHaveBeenCalledTimes(1);

    // Selection works both from the drawn row and from the callout around it, and each must hand
    // over the record of its own marker: 'C' gives records[2], the first callout gives records[0].
    fireEvent.press(screen.getByText('C'));
    expect(onSelect).toHaveBeenLastCalledWith(records[2]);
    fireEvent(screen.UNSAFE_getAllByType(Callout)[0], 'press');
    expect(onSelect).toHaveBeenLastCalledWith(records[0]);
  });

  it('draws plain markers without renderRow', () => {
    render(<MapView dataSource={records} />);
    expect(markers()).toHaveLength(2);
    expect(screen.UNSAFE_queryAllByType(Callout)).toHaveLength(0);
  });

  // With children, the marker sits at the centre of the region function's result: 7, 8 wins over
  // the latitude and longitude inputs of 0, unlike the childless marker above.
  it('draws the children in the callout of one marker at the centre', () => {
    render(
      <MapView latitude={0} longitude={0} region={() => ({ latitude: 7, longitude: 8 })}>
        <Text>aqui</Text>
      </MapView>,
    );
    expect(markers()).toHaveLength(1);
    expect(markers()[0].props).toMatchObject({
      identifier: 'cell_0',
      flat: true,
      coordinate: { latitude: 7, longitude: 8 },
    });
    expect(screen.getByText('aqui')).toBeTruthy();
  });

  // A missing list and an empty one differ: without dataSource one marker is drawn at the fallback
  // place, while a list that yields no positions draws none. A latitude alone does not count as a
  // position.
  it.each([
    ['no place and no records', {}, 1],
    ['an empty list and no place', { dataSource: [] }, 0],
    ['records without any position', { dataSource: [{}, { latitude: 1 }] }, 0],
  ])('with %s draws %s markers', (_name, props, count) => {
    render(<MapView {...(props as any)} />);
    expect(screen.UNSAFE_queryAllByType(Marker)).toHaveLength(count);
  });
});
