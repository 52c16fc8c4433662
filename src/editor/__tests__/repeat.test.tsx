/*
 * Drives the record form's recurrence, excluded-days and event-kind fields as a clerk would, and
 * checks both the stored values and the sentence shown. A small stateful form merges each change
 * into its record and redraws, so later steps see earlier choices. The changes are also collected
 * in an array that the test owns, whose last entry is compared after each step. The first wait has
 * to be asynchronous, because the recurrence field is not there on the first render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { CollectionSchema, Doc } from '../api';
import { RecordFields } from '../fields';

/**
 * One field of each kind under test; the names become the test ids, as in `field-recorrencia`.
 */
const agenda: CollectionSchema = {
  name: 'agenda_local',
  label: 'Eventos',
  title: 'nome',
  search: [],
  fields: [
    { name: 'recorrencia', kind: 'recurrence', label: 'Repete' },
    { name: 'recorrencia_excecoes', kind: 'days', label: 'Datas sem o evento' },
    { name: 'tipo', kind: 'eventKind', label: 'Tipo' },
  ],
};

/** The form of an event as the editor keeps it: each change merged into the record, drawn again. */
function Form({ start, changes }: { start: Doc; changes: Doc[] }) {
  const [record, setRecord] = React.useState(start);
  return (
    <RecordFields
      schema={agenda}
      record={record}
      lookups={{ categories: [], groups: [] }}
      onChange={(change: Doc) => {
        // Kept before merging, so the tests see exactly what a field sent and not the whole
        // record.
        changes.push(change);
        // Merges into the latest state, so changes fired in a row do not lose one another.
        setRecord((r) => ({ ...r, ...change }));
      }}
    />
  );
}

/**
 * The order is needed: pressing the field opens its list, the search narrows it, and only then is
 * the option pressed.
 */
const choose = (field: string, search: string, value: string) => {
  fireEvent.press(screen.getByTestId(`field-${field}`));
  fireEvent.changeText(screen.getByTestId(`field-${field}-search`), search);
  fireEvent.press(screen.getByTestId(`field-${field}-option-${value}`));
};

describe("an event's repetition in the editor", () => {
  it('makes "toda semana às terças, até 30/06" from the choices, then the days it leaves out and its kind', async () => {
    const changes: Doc[] = [];
    render(<Form start={{ data_inicio: '2027-04-06T22:00:00.000Z' }} changes={changes} />);
    // The field comes once the repetitions' tools are fetched.
    await screen.findByTestId('field-recorrencia');
    choose('recorrencia', 'semana', 'WEEKLY');
    fireEvent.press(await screen.findByTestId('field-recorrencia-TU'));
    fireEvent.changeText(screen.getByTestId('field-recorrencia-until'), '30/06/2027');
    // The last day counts whole: 30/06/2027 ends at 23:59:59 local time, which three hours behind
    // UTC is 02:59:59 on 1 July.
    expect(changes[changes.length - 1]).toEqual({ recorrencia: 'FREQ=WEEKLY;BYDAY=TU;UNTIL=20270701T025959Z' });
    expect(screen.getByTestId('field-recorrencia-words')).toHaveTextContent('Repete: toda semana às terças, até 30/06');

    // Typed as day/month/year and parted by semicolons, stored as ISO days in a list.
    fireEvent.changeText(screen.getByTestId('field-recorrencia_excecoes'), '20/04/2027; 04/05/2027');
    expect(changes[changes.length - 1]).toEqual({ recorrencia_excecoes: ['2027-04-20', '2027-05-04'] });
    choose('tipo', 'show', 'show');
    expect(changes[changes.length - 1]).toEqual({ tipo: 'show' });
  });

  it('shows a rule the choices cannot make as its own, and tells one it cannot read', async () => {
    // The second Saturday with a count is beyond the choices, yet it can still be put into words.
    render(<Form start={{ recorrencia: 'FREQ=MONTHLY;BYDAY=2SA;COUNT=6' }} changes={[]} />);
    expect(await screen.findByTestId('field-recorrencia')).toHaveTextContent('Regra própria ▾');
    expect(screen.getByTestId('field-recorrencia-words')).toHaveTextContent('Repete: todo mês no 2º sábado, 6 vezes');
    fireEvent.changeText(screen.getByTestId('field-recorrencia-rule'), 'FREQ=SOMETIMES');
    expect(screen.getByText('Esta regra não pode ser lida: escolha de novo como o evento se repete')).toBeTruthy();
  });
});
