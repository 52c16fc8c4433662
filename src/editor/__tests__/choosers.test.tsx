/*
 * Checks the choosers that RecordFields draws for fields pointing at other records, where a clerk
 * searches by name and the record stores ids. Each test draws one collection's fields with fixed
 * look-ups, presses through a chooser by its test ids and looks at the change handed to onChange.
 * The change is not fed back, so what is drawn keeps showing the record it was given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { CollectionSchema, Doc } from '../api';
import { RecordFields } from '../fields';
import type { Lookups } from '../lookups';

/**
 * The texts are what gets searched and shown, the values what gets stored.
 */
const lookups: Lookups = {
  categories: [
    { value: 'cPad', text: 'Padarias' },
    { value: 'cPou', text: 'Pousadas' },
    { value: 'cRes', text: 'Restaurantes' },
  ],
  groups: [
    { value: 'grpComer', text: 'Onde comer' },
    { value: 'grpFicar', text: 'Onde ficar' },
  ],
};

/**
 * Three ways to point at something: a list of references, a single group, and id_grupo, which is
 * declared as plain text and is still expected to be drawn as a chooser.
 */
const schemas: Record<string, CollectionSchema> = {
  empresas_locais: {
    name: 'empresas_locais',
    label: 'Empresas',
    title: 'nome',
    search: [],
    fields: [{ name: 'filtros', kind: 'references', label: 'Categorias', of: 'filtros_locais' }],
  },
  filtros_locais: {
    name: 'filtros_locais',
    label: 'Categorias',
    title: 'nome',
    search: [],
    fields: [{ name: 'grupo', kind: 'group', label: 'Grupo', of: 'menu_app' }],
  },
  menu_app: {
    name: 'menu_app',
    label: 'Menu',
    title: 'nome',
    search: [],
    fields: [
      { name: 'nome', kind: 'text', label: 'Nome' },
      { name: 'id_grupo', kind: 'text', label: 'Grupo de categorias' },
    ],
  },
};

function draw(collection: string, record: Doc) {
  const onChange = jest.fn();
  render(<RecordFields schema={schemas[collection]} record={record} lookups={lookups} onChange={onChange} />);
  return onChange;
}

/** Opens a chooser, searches and presses the one match. */
function choose(field: string, search: string, value: string) {
  // The search box and the options are looked up after this press, as they belong to the opened
  // chooser. getByTestId throws if the option is missing, so a failed search fails the test here.
  fireEvent.press(screen.getByTestId(`field-${field}`));
  fireEvent.changeText(screen.getByTestId(`field-${field}-search`), search);
  fireEvent.press(screen.getByTestId(`field-${field}-option-${value}`));
}

describe('references chosen by name', () => {
  it('adds a category found by its name, and shows the chosen ones by name', () => {
    const onChange = draw('empresas_locais', { filtros: [{ objectId: 'cPad' }] });
    // The record holds just the id cPad; the name comes from the look-ups.
    expect(screen.getByTestId('chosen-filtros-cPad')).toHaveTextContent('Padarias ✕');
    fireEvent.press(screen.getByTestId('field-filtros'));
    fireEvent.changeText(screen.getByTestId('field-filtros-search'), 'pous');
    // The chosen one is not offered again, and only what matches is.
    expect(screen.queryByTestId('field-filtros-option-cPad')).toBeNull();
    expect(screen.queryByTestId('field-filtros-option-cRes')).toBeNull();
    fireEvent.press(screen.getByTestId('field-filtros-option-cPou'));
    // The whole new list is reported, with the earlier reference kept in front, not just the one
    // added.
    expect(onChange).toHaveBeenLastCalledWith({ filtros: [{ objectId: 'cPad' }, { objectId: 'cPou' }] });
  });

  it('puts a category in a group found by its name, kept with the name', () => {
    const onChange = draw('filtros_locais', {});
    expect(screen.getByTestId('field-grupo')).toHaveTextContent('Nenhum escolhido ▾');
    choose('grupo', 'ficar', 'grpFicar');
    // A group is stored as an object with its name copied beside the id, unlike id_grupo below,
    // which holds the bare id.
    expect(onChange).toHaveBeenLastCalledWith({ grupo: { objectId: 'grpFicar', nome: 'Onde ficar' } });
  });

  it('has a menu item open a group found by its name', () => {
    const onChange = draw('menu_app', { nome: 'Onde passear', id_grupo: 'grpComer' });
    expect(screen.getByTestId('field-id_grupo')).toHaveTextContent('Onde comer ▾');
    choose('id_grupo', 'ficar', 'grpFicar');
    // The change carries the one field touched; nome is left out, so the caller has to merge it
    // into the record.
    expect(onChange).toHaveBeenLastCalledWith({ id_grupo: 'grpFicar' });
  });

  it('has a menu item open a new group, named after the item', () => {
    const onChange = draw('menu_app', { nome: 'Onde passear' });
    fireEvent.press(screen.getByTestId('field-id_grupo'));
    fireEvent.press(screen.getByTestId('field-id_grupo-extra'));
    // The id is built from the item's own name: "Onde passear" becomes grp + Onde + Passear. No
    // group in the look-ups has that id, so no number is added.
    expect(onChange).toHaveBeenLastCalledWith({ id_grupo: 'grpOndePassear' });
  });
});
