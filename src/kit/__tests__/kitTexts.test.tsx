/*
 * Checks that the kit's own labels follow the language given to `setIdioma`, with Portuguese when
 * none is set, while the select's prompt stays in Portuguese throughout.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ListView, SelectInput, setIdioma } from '..';

const rows = [
  { objectId: '1', nome: 'a' },
  { objectId: '2', nome: 'b' },
];

// The language is module state, so without this reset it would leak into the next test.
afterEach(() => setIdioma(undefined));

describe.each([
  [undefined, 'Mover para cima', 'Mover para baixo'],
  ['pt', 'Mover para cima', 'Mover para baixo'],
  ['en', 'Move up', 'Move down'],
  ['es', 'Mover hacia arriba', 'Mover hacia abajo'],
])('the kit in the language %p', (language, up, down) => {
  it('reads its own labels in that language and keeps the system texts as written', async () => {
    setIdioma(language);
    render(
      <>
        <ListView dataSource={rows} renderRow={(r: { nome: string }) => <Text>{r.nome}</Text>} ordem />
        <SelectInput testID="select" value="" list={[{ value: 'a', text: 'A' }]} />
      </>,
    );
    // Lets pending promises settle inside `act` before the labels are read.
    await act(async () => undefined);
    // One button for each of the two rows, the first and last included.
    expect(screen.getAllByLabelText(up)).toHaveLength(2);
    expect(screen.getAllByLabelText(down)).toHaveLength(2);
    expect(screen.getByText('Escolha um item...')).toBeTruthy();
  });
});
