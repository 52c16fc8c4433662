import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { CollectionSchema, Doc } from '../api';
import { RecordFields } from '../fields';
import { NO_LOOKUPS } from '../lookups';

const schema: CollectionSchema = {
  name: 'avisos',
  label: 'Avisos',
  title: 'titulo',
  search: ['titulo'],
  fields: [
    { name: 'titulo', kind: 'text', label: 'Título', translated: true },
    { name: 'aviso', kind: 'translations', label: 'Aviso' },
  ],
};

function draw(record: Doc, invalid: string | null = null) {
  const onChange = jest.fn();
  render(<RecordFields schema={schema} record={record} lookups={NO_LOOKUPS} invalid={invalid} onChange={onChange} />);
  return onChange;
}

// A field of the kind "translations" is a map of language to text; a translated text keeps the same
// map beside it, in "<name>_idiomas". Both are typed one language at a time.
describe.each([
  ['aviso', 'aviso', 'Aviso'],
  ['titulo', 'titulo_idiomas', 'Título'],
])('the translations of %s, kept in %s', (name, key, title) => {
  it('show each language under its own label', () => {
    draw({ [key]: { en: 'Closed' } });
    expect(screen.getByLabelText(`${title} (inglês)`).props.value).toBe('Closed');
    expect(screen.getByLabelText(`${title} (espanhol)`).props.value).toBe('');
  });

  it('set a language and keep the others', () => {
    const onChange = draw({ [key]: { en: 'Closed' } });
    fireEvent.changeText(screen.getByTestId(`field-${name}-es`), 'Cerrado');
    expect(onChange).toHaveBeenLastCalledWith({ [key]: { en: 'Closed', es: 'Cerrado' } });
  });

  it('drop a language whose text is emptied', () => {
    const onChange = draw({ [key]: { en: 'Closed', es: 'Cerrado' } });
    fireEvent.changeText(screen.getByTestId(`field-${name}-en`), '');
    expect(onChange).toHaveBeenLastCalledWith({ [key]: { es: 'Cerrado' } });
  });

  it('start a map when the record has none', () => {
    const onChange = draw({});
    fireEvent.changeText(screen.getByTestId(`field-${name}-en`), 'Open');
    expect(onChange).toHaveBeenLastCalledWith({ [key]: { en: 'Open' } });
  });

  it('say so under each language when the service refused the map', () => {
    draw({ [key]: { en: 'Closed' } }, `${key}.en`);
    expect(screen.getByTestId(`field-${name}-en-error`)).toHaveTextContent('Campo com valor inválido');
    expect(screen.getByTestId(`field-${name}-es-error`)).toHaveTextContent('Campo com valor inválido');
  });
});
