// "Exportar": the collection's published records, its drafts or both, as XLSX or CSV.
import React, { useState } from 'react';

import { Text } from '../../kit';
import { styles } from '../styles';
import { Button, Row } from '../ui';
import { bt } from './texts';

/**
 * These values go into the export address as they are, so renaming one changes the request.
 */
type Which = 'published' | 'drafts' | 'both';

/**
 * Makes no request itself: it builds the path and hands it to `onDownload`, which leaves fetching,
 * saving and errors to the parent.
 */
export function ExportPanel(props: { collection: string; onDownload: (path: string) => void }) {
  const [which, setWhich] = useState<Which>('both');
  const choices: [Which, string][] = [
    ['both', bt('both')],
    ['published', bt('published')],
    ['drafts', bt('drafts')],
  ];
  // Read at the moment of the press, so it follows the current choice: `agenda_local` with drafts
  // as CSV gives `/sheets/agenda_local/export?format=csv&which=drafts`.
  const path = (format: string) => `/sheets/${props.collection}/export?format=${format}&which=${which}`;
  return (
    <Row>
      <Text text={`${bt('exportSheet')}:`} style={styles.ink} />
      {choices.map(([value, text]) => (
        <Button
          small
          key={value}
          text={text}
          kind={which === value ? 'primary' : 'plain'}
          onPress={() => setWhich(value)}
        />
      ))}
      <Button
        small
        testID="bulk-export-xlsx"
        text={`${bt('exportSheet')} XLSX`}
        onPress={() => props.onDownload(path('xlsx'))}
      />
      <Button
        small
        testID="bulk-export-csv"
        text={`${bt('exportSheet')} CSV`}
        onPress={() => props.onDownload(path('csv'))}
      />
    </Row>
  );
}
