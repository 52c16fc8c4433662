/*
 * Drives the real RecordForm and EditorApi against a fake fetch to see how refused writes are told
 * to the clerk. Each test calls serve first to fix the answer to writes, then opens the form, asks
 * for a write and lets the promises settle before looking at the screen or at the recorded
 * requests. A 409 must bring up the conflict notice, while other refusals must appear as errors.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';

import { type CollectionSchema, EditorApi } from '../api';
import { NO_LOOKUPS } from '../lookups';
import { RecordForm } from '../RecordForm';

const schema: CollectionSchema = {
  name: 'empresas_locais',
  label: 'Empresas',
  title: 'nome',
  search: ['nome'],
  fields: [
    { name: 'nome', kind: 'text', label: 'Nome', required: true },
    { name: 'telefone', kind: 'telephone', label: 'Telefone' },
  ],
};

/**
 * The updatedAt is the version the form starts from; the delete sends it in its address and the
 * saved choice sends it as base.
 */
const stored = { objectId: 'e1', nome: 'Padaria', telefone: '', status: 0, updatedAt: '2026-01-05T10:00:00.000Z' };
const by = { email: 'bia@editor.test' };
const versions = [
  {
    objectId: 'v2',
    at: '2026-01-05T10:00:00.000Z',
    by,
    action: 'update',
    before: null,
    after: stored,
    changed: ['nome'],
  },
  { objectId: 'v1', at: '2026-01-04T10:00:00.000Z', by, action: 'create', before: null, after: stored, changed: [] },
];
/** What the service answers a write when someone else changed the record since it was read. */
const conflict = {
  current: { ...stored, nome: 'Padaria Nova', telefone: '(66) 3478-1234' },
  changed: ['nome', 'telefone'],
  lastChange: { at: '2026-01-05T11:00:00.000Z', by },
};

type Answer = { status: number; body: unknown };
/**
 * Filled by the fake fetch in the order of the calls and emptied by serve, so a test sees its own
 * requests.
 */
let requests: { method: string; path: string; body: unknown }[];

/** The service as the form sees it: reads answer the stored record, writes what the test says. */
function serve(write: Answer) {
  requests = [];
  const fetch = jest.fn(async (url: string, init: { method: string; body?: string }) => {
    // Cuts the address down to what follows the API's base: /v1/editor/records/empresas_locais/e1
    // becomes /records/empresas_locais/e1.
    const path = url.replace(/^.*\/editor/, '');
    // Recorded before the answer is made, so a refused write is listed too. A request without a
    // body is kept with undefined.
    requests.push({ method: init.method, path, body: init.body ? JSON.parse(init.body) : undefined });
    const answer: Answer =
      init.method === 'GET'
        ? { status: 200, body: path.startsWith('/history') ? { versions } : { record: stored } }
        : write;
    // Just the parts of a Response that this test provides: ok, status and text(). Code that came
    // to call json() on it would fail here.
    return { ok: answer.status < 400, status: answer.status, text: async () => JSON.stringify(answer.body) };
  });
  // A plain assignment, which restoring mocks does not undo; the next serve replaces it.
  global.fetch = fetch as unknown as typeof global.fetch;
}

async function settle() {
  // A request passes through several promises before its result is drawn, so one turn may not be
  // enough. Running each turn inside act applies the state updates that it sets off.
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

async function openForm() {
  const onBack = jest.fn();
  const onSessionEnded = jest.fn();
  render(
    <RecordForm
      api={new EditorApi('token', '/v1/editor')}
      schema={schema}
      id="e1"
      lookups={NO_LOOKUPS}
      onBack={onBack}
      onSessionEnded={onSessionEnded}
    />,
  );
  // The fields exist once the record has been read, so this has to come before a test types or
  // presses.
  await settle();
  return { onBack, onSessionEnded };
}

// The three writes that name the version they started from, and how each is asked for.
const WRITES: [string, string, () => Promise<void>][] = [
  [
    'a save',
    'PUT /records/empresas_locais/e1',
    async () => {
      fireEvent.changeText(screen.getByTestId('field-nome'), 'Padaria do Zé');
      fireEvent.press(screen.getByTestId('form-save'));
    },
  ],
  [
    'a delete',
    'DELETE /records/empresas_locais/e1?updatedAt=2026-01-05T10%3A00%3A00.000Z',
    async () => {
      // Stands in for the clerk confirming: the alert's first button is pressed at once. The spy
      // must be in place before the delete is pressed, and it answers a single alert.
      jest.spyOn(Alert, 'alert').mockImplementationOnce((_title, _message, buttons) => buttons?.[0].onPress?.());
      fireEvent.press(screen.getByTestId('form-delete'));
    },
  ],
  [
    'a restore',
    'POST /history/empresas_locais/e1/restore',
    async () => {
      fireEvent.press(screen.getByTestId('form-history'));
      // The versions are fetched when the history opens; their restore buttons appear after that
      // answer.
      await settle();
      fireEvent.press(screen.getByTestId('version-1-restore'));
    },
  ],
];

describe('a record someone else changed meanwhile', () => {
  // Puts back Alert.alert, which the delete case spies on.
  afterEach(() => jest.restoreAllMocks());

  it.each(WRITES)('refusing %s shows who changed which fields, and no error', async (_name, request, ask) => {
    serve({ status: 409, body: conflict });
    const { onBack } = await openForm();
    await ask();
    await settle();
    // Opening the form has already sent reads, so the write is looked for at the end of the list.
    // This also shows that the refusal set off no further request.
    const last = requests[requests.length - 1];
    expect(`${last.method} ${last.path}`).toBe(request);
    expect(screen.getByTestId('conflict')).toHaveTextContent(/Alterado por bia@editor\.test/);
    // The service names the fields nome and telefone; the notice must show their labels from the
    // schema.
    expect(screen.getByTestId('conflict-fields')).toHaveTextContent('Campos alterados: Nome, Telefone');
    expect(screen.queryByTestId('editor-error')).toBeNull();
    // Going back would unmount the form and lose what the clerk typed.
    expect(onBack).not.toHaveBeenCalled();
  });

  it('keeps what was typed, and overwrites with it when asked', async () => {
    serve({ status: 409, body: conflict });
    await openForm();
    await WRITES[0][2]();
    await settle();
    expect(screen.getByTestId('field-nome').props.value).toBe('Padaria do Zé');
    fireEvent.press(screen.getByTestId('conflict-overwrite'));
    await settle();
    // The second write is answered with the same 409, so the test judges what was sent and not its
    // outcome. The force flag is what tells it apart from the first save.
    expect(requests[requests.length - 1].body).toMatchObject({ data: { nome: 'Padaria do Zé' }, force: true });
  });

  it('tells any other refusal as an error, without the notice', async () => {
    serve({ status: 500, body: { error: 'disk full' } });
    await openForm();
    await WRITES[0][2]();
    await settle();
    expect(screen.getByTestId('editor-error')).toHaveTextContent('disk full');
    expect(screen.queryByTestId('conflict')).toBeNull();
  });
});

describe('a merged save with a field both changed', () => {
  afterEach(() => jest.restoreAllMocks());
  // The service's merge holds the other person's value for the disputed nome, and the telephone
  // number, which the clerk did not touch. Each entry in conflicts gives both sides of one field.
  const merged = {
    ...conflict,
    changed: ['nome'],
    conflicts: [{ field: 'nome', mine: 'Padaria do Zé', theirs: 'Padaria Nova' }],
    merged: { ...conflict.current, nome: 'Padaria Nova', telefone: '(66) 3478-1234' },
  };

  it('shows both values side by side and saves the one chosen over the version now stored', async () => {
    serve({ status: 409, body: merged });
    await openForm();
    await WRITES[0][2]();
    await settle();
    expect(screen.getByTestId('conflict-nome-mine')).toHaveTextContent(/Padaria do Zé/);
    expect(screen.getByTestId('conflict-nome-theirs')).toHaveTextContent(/Padaria Nova/);
    // With a field to decide, the clerk must pick a side instead of overwriting the whole record.
    expect(screen.queryByTestId('conflict-overwrite')).toBeNull();
    fireEvent.press(screen.getByTestId('conflict-nome-theirs-choose'));
    fireEvent.press(screen.getByTestId('conflict-save-choice'));
    await settle();
    // The telephone number comes from the merge, as the form was opened with an empty one. toEqual
    // also rules out a force flag. The current record copies its updatedAt from the stored one, so
    // base has the same value for both here.
    expect(requests[requests.length - 1].body).toEqual({
      data: expect.objectContaining({ nome: 'Padaria Nova', telefone: '(66) 3478-1234' }),
      base: stored.updatedAt,
    });
  });

  it('names "you, in another window" when the same account made the other change', async () => {
    serve({ status: 409, body: { ...merged, lastChange: { ...merged.lastChange, by: { ...by, accountId: 'me' } } } });
    const api = new EditorApi('token', '/v1/editor');
    // No sign-in runs in the test, so the account is set by hand. Its objectId equals the
    // accountId of the last change, which makes the notice say "you"; in the tests above there is
    // no accountId and the email is shown. openForm cannot be used, as it makes its own api.
    api.account = { objectId: 'me', email: by.email, role: 'editor' } as EditorApi['account'];
    render(
      <RecordForm
        api={api}
        schema={schema}
        id="e1"
        lookups={NO_LOOKUPS}
        onBack={jest.fn()}
        onSessionEnded={jest.fn()}
      />,
    );
    await settle();
    await WRITES[0][2]();
    await settle();
    expect(screen.getByTestId('conflict-by')).toHaveTextContent(/Alterado por você, em outra janela/);
  });
});

describe('a refused field', () => {
  it('is told in the clerk words next to the field, in the interface language', async () => {
    serve({
      status: 400,
      body: { error: 'Preencha o campo «Nome»', field: 'nome', code: 'required', params: { field: 'Nome' } },
    });
    await openForm();
    await WRITES[0][2]();
    await settle();
    // The message has to appear in more than one place, so a single general error would not pass.
    expect(screen.getAllByText('Preencha o campo «Nome»').length).toBeGreaterThanOrEqual(2);
    expect(screen.queryByText(/nome"|invalid/)).toBeNull();
  });
});
