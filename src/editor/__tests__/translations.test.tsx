/*
 * Checks how RecordFields edits translations and how it marks those that no longer follow the
 * Portuguese text. The first tests draw a record once and inspect the reported change. The later
 * ones use typing, which merges each change back into the record and draws it again, because the
 * marks depend on what earlier edits left in the record.
 */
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

/**
 * The invalid argument is the path of the field the service refused, or null when nothing was
 * refused.
 */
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
    // A language missing from the map shows an empty box, not undefined.
    expect(screen.getByLabelText(`${title} (espanhol)`).props.value).toBe('');
  });

  it('set a language and keep the others', () => {
    const onChange = draw({ [key]: { en: 'Closed' } });
    fireEvent.changeText(screen.getByTestId(`field-${name}-es`), 'Cerrado');
    // The map is reported whole, so languages left out of it would be lost when the caller merges
    // the change. Other keys may come along, hence objectContaining.
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ [key]: { en: 'Closed', es: 'Cerrado' } }));
  });

  it('drop a language whose text is emptied', () => {
    const onChange = draw({ [key]: { en: 'Closed', es: 'Cerrado' } });
    fireEvent.changeText(screen.getByTestId(`field-${name}-en`), '');
    // The key itself must go: an empty string left under en would not equal this map.
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ [key]: { es: 'Cerrado' } }));
  });

  it('start a map when the record has none', () => {
    const onChange = draw({});
    fireEvent.changeText(screen.getByTestId(`field-${name}-en`), 'Open');
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ [key]: { en: 'Open' } }));
  });

  it('say so under each language when the service refused the map', () => {
    // For titulo the path is titulo_idiomas.en, so it has to be traced from the map's key back to
    // the field being drawn.
    draw({ [key]: { en: 'Closed' } }, `${key}.en`);
    expect(screen.getByTestId(`field-${name}-en-error`)).toHaveTextContent('Campo com valor inválido');
    // The mark covers the map as a whole: es carries the error although the path names en.
    expect(screen.getByTestId(`field-${name}-es-error`)).toHaveTextContent('Campo com valor inválido');
  });
});

/** The form as a clerk types in it: every change goes into the record drawn next. */
function typing(record: Doc) {
  let current = record;
  const onChange = (changes: Doc) => {
    // A shallow merge: it relies on each change bringing its maps complete.
    current = { ...current, ...changes };
    // view is assigned further down, which works because onChange first runs on an edit, after
    // render has returned.
    view.rerender(<RecordFields schema={schema} record={current} lookups={NO_LOOKUPS} onChange={onChange} />);
  };
  const view = render(<RecordFields schema={schema} record={current} lookups={NO_LOOKUPS} onChange={onChange} />);
  return { type: (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text), now: () => current };
}

/**
 * queryByTestId gives null for a missing mark where getByTestId would throw, so absence can be
 * tested too.
 */
const stale = (language: string) => screen.queryByTestId(`stale-titulo-${language}`) !== null;

describe('translations kept honest', () => {
  const stored = { titulo: 'Feira de artesanato', titulo_idiomas: { en: 'Craft fair', es: 'Feria de artesanía' } };

  it('marks the translations out of date when the Portuguese text changes, until each is edited or confirmed', () => {
    const form = typing(stored);
    expect([stale('en'), stale('es')]).toEqual([false, false]);
    form.type('field-titulo', 'Feira de artesanato e música');
    expect([stale('en'), stale('es')]).toEqual([true, true]);
    form.type('field-titulo-en', 'Craft and music fair');
    // Editing one language settles that language alone; es still waits for an edit or a
    // confirmation.
    expect([stale('en'), stale('es')]).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('confirm-titulo-es'));
    expect([stale('en'), stale('es')]).toEqual([false, false]);
    // Typed back as it was, the text matches what the translations were made from again.
    form.type('field-titulo', 'Feira de artesanato');
    // The English text was edited and the Spanish one confirmed against the longer title, so
    // returning to the first title leaves both out of date once more.
    expect([stale('en'), stale('es')]).toEqual([true, true]);
  });

  it('keeps the mark in the record, so a saved record opened again still shows it', () => {
    const form = typing(stored);
    form.type('field-titulo', 'Feira de artesanato e música');
    // Going through JSON stands in for saving and reading back; a mark held outside the record's
    // plain data would be lost here.
    const saved = JSON.parse(JSON.stringify(form.now()));
    // The origin of each translation is kept per field and language, apart from the translations
    // themselves.
    expect(Object.keys(saved.idiomas_origem.titulo)).toEqual(['en', 'es']);
    // The fields the app reads are as they were.
    expect(saved.titulo_idiomas).toEqual(stored.titulo_idiomas);
    // screen follows the latest render, so stale now reads this second drawing, which knows
    // nothing of the edits but the saved record.
    render(<RecordFields schema={schema} record={saved} lookups={NO_LOOKUPS} onChange={jest.fn()} />);
    expect([stale('en'), stale('es')]).toEqual([true, true]);
  });

  it('marks nothing where there is no translation', () => {
    const form = typing({ titulo: 'Feira', titulo_idiomas: { en: 'Fair' } });
    form.type('field-titulo', 'Feira grande');
    // There is no Spanish text that could be out of date, so en alone is marked.
    expect([stale('en'), stale('es')]).toEqual([true, false]);
  });
});
