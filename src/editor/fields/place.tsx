// Under the longitude: pick the place on the kit's map, or find it from the address when geocoding is set up.
import React from 'react';

import { KitUtil, MapView } from '../../kit';
import { settings } from '../../shared/settings';
import type { Doc } from '../api';
import { styles } from '../styles';
import { t } from '../texts';
import { Button, Row } from '../ui';
import { FieldFrame } from './FieldFrame';

export interface PlaceProps {
  record: Doc;
  onChange: (changes: Doc) => void;
}

export class Place extends React.Component<PlaceProps, { map: boolean; finding: boolean }> {
  state = { map: false, finding: false };

  private find() {
    this.setState({ finding: true });
    // Geocoding answers later through this callback; until then finding keeps the button disabled,
    // so a second search cannot start.
    KitUtil.geoLocalizacao(this.props.record.endereco, (latitude: number, longitude: number) => {
      this.setState({ finding: false });
      // A pair of zeros is taken as no result and leaves the record's coordinates alone. One zero
      // is still accepted, so a place on the equator such as 0, 12.5 is stored.
      if (latitude || longitude) this.props.onChange({ latitude, longitude });
    });
  }

  render() {
    const { record, onChange } = this.props;
    const lat = Number(record.latitude);
    const lng = Number(record.longitude);
    // The empty strings are tested apart because Number('') is 0, which would put an unset place
    // at 0, 0. A missing coordinate becomes NaN and fails isFinite. Unless both are known, the map
    // gets neither. A pick on the map is rounded to six decimals, so -23.5505199 is stored as
    // -23.55052.
    const known = record.latitude !== '' && record.longitude !== '' && Number.isFinite(lat) && Number.isFinite(lng);
    return (
      <FieldFrame>
        <Row>
          <Button
            small
            testID="place-map"
            text={t('pickOnMap')}
            onPress={() => this.setState({ map: !this.state.map })}
          />
          {settings.geocodingKey && record.endereco ? (
            <Button
              small
              testID="place-find"
              text={t('findFromAddress')}
              disabled={this.state.finding}
              onPress={() => this.find()}
            />
          ) : null}
        </Row>
        {this.state.map ? (
          <MapView
            style={styles.map}
            latitude={known ? lat : undefined}
            longitude={known ? lng : undefined}
            onPick={(latitude: number, longitude: number) =>
              onChange({ latitude: Number(latitude.toFixed(6)), longitude: Number(longitude.toFixed(6)) })
            }
          />
        ) : null}
      </FieldFrame>
    );
  }
}
