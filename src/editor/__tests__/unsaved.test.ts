/*
 * Checks the editor's helpers for unsaved drafts, menu order and choosing by name. Draft tracking
 * has two sides: `hasUnsaved` answers at once from memory, while the draft itself goes through
 * AsyncStorage, so tests yield before reading it back. Storage is cleared before each draft test.
 * The ordering and search helpers are plain functions, tested by tables of inputs and results.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { FOLD_CASES } from '../../shared/__tests__/foldCases';
import { matching } from '../fields/Chooser';
import { newGroupId } from '../fields/group';
import { dropPlace, inAppOrder, moved } from '../OrderedRows';
import { forgetForm, hasUnsaved, keptDraft, sameContent, trackForm } from '../unsaved';

/**
 * Its `updatedAt` is what a draft remembers as `startedFrom`, the version the typing began on.
 */
const stored = { objectId: 'n1', titulo: 'Feira', status: 1, updatedAt: '2027-01-01T10:00:00.000Z' };

describe('a form’s unsaved work', () => {
  beforeEach(() => AsyncStorage.clear());

  it('is kept as a draft while it differs from the record, and offered when the record is opened again', async () => {
    trackForm('noticias', 'n1', { ...stored, titulo: 'Feira grande' }, stored);
    expect(hasUnsaved()).toBe(true);
    await Promise.resolve();
    const draft = await keptDraft('noticias', 'n1', stored);
    expect(draft).toMatchObject({ record: { titulo: 'Feira grande' }, startedFrom: stored.updatedAt });
    // Another record's form has no draft.
    expect(await keptDraft('noticias', 'n2', { ...stored, objectId: 'n2' })).toBeNull();
  });

  it.each([
    ['typed back as it was', (record: typeof stored) => trackForm('noticias', 'n1', { ...record }, record)],
    ['given up', () => forgetForm('noticias', 'n1')],
  ])('is dropped once %s', async (_case, end) => {
    trackForm('noticias', 'n1', { ...stored, titulo: 'Outra' }, stored);
    end(stored);
    expect(hasUnsaved()).toBe(false);
    // A timer turn lets the pending storage promises settle, so the read below sees the draft's
    // removal and not a write still under way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await keptDraft('noticias', 'n1', stored)).toBeNull();
  });

  it('is not offered when it holds what the record holds now (saved elsewhere), nor when it is not a draft', async () => {
    // Written straight into storage under the collection and record id, as a draft left by an
    // earlier session would be.
    await AsyncStorage.setItem(
      '@cityguide:editor-draft:noticias/n1',
      JSON.stringify({ record: { ...stored, titulo: 'Feira grande' }, at: '' }),
    );
    // The newer `updatedAt` makes no difference: the contents match, so there is nothing left to
    // offer.
    const savedElsewhere = { ...stored, titulo: 'Feira grande', updatedAt: '2027-01-02T10:00:00.000Z' };
    expect(await keptDraft('noticias', 'n1', savedElsewhere)).toBeNull();
    // Broken JSON must neither throw nor linger: the read answers null and removes the entry.
    await AsyncStorage.setItem('@cityguide:editor-draft:noticias/n1', '[1, 2');
    expect(await keptDraft('noticias', 'n1', stored)).toBeNull();
    expect(await AsyncStorage.getItem('@cityguide:editor-draft:noticias/n1')).toBeNull();
  });

  // Key order and `updatedAt` are ignored and an empty text equals a missing field, but list order
  // and value types count.
  it.each([
    [{ a: 1, b: { x: 1, y: 2 } }, { b: { y: 2, x: 1 }, a: 1 }, true],
    [{ a: 1, c: '' }, { a: 1 }, true],
    [{ a: 1, updatedAt: 'x' }, { a: 1, updatedAt: 'y' }, true],
    [{ a: [1, 2] }, { a: [2, 1] }, false],
    [{ a: 1 }, { a: '1' }, false],
  ])('compares %j and %j as the same: %s', (a, b, same) => {
    expect(sameContent(a, b)).toBe(same);
  });
});

describe('the menu order', () => {
  it('lists by ordem, those without one last, ties by name', () => {
    const records = [
      { objectId: 'c', nome: 'C' },
      { objectId: 'b', nome: 'B', ordem: 2 },
      { objectId: 'a', nome: 'A', ordem: 2 },
      { objectId: 'd', nome: 'D', ordem: 1 },
    ];
    // `d` has 1; `a` and `b` share 2 and go by name; `c` has no `ordem` and comes last.
    expect(inAppOrder(records, 'nome').map((r) => r.objectId)).toEqual(['d', 'a', 'b', 'c']);
  });

  // The drag is rounded to whole rows and kept within the list: -95 over 40 is about -2.4, so row
  // 3 goes up two to 1, and 300 from row 4 stays at 4. A row height of zero, which cannot be
  // divided by, leaves the row where it was.
  it.each([
    [3, -95, 40, 5, 1],
    [3, -200, 40, 5, 0],
    [0, 61, 40, 5, 2],
    [4, 300, 40, 5, 4],
    [2, 15, 40, 5, 2],
    [2, 80, 0, 5, 2],
  ])('a row at %i dragged by %i (rows %i apart, %i rows) lands at %i', (from, dy, height, count, to) => {
    expect(dropPlace(from, dy, height, count)).toBe(to);
  });

  // The target is the row's index in the finished list: moving `a` from 0 to 2 puts it after `c`.
  it.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 1, ['a', 'b', 'c', 'd']],
  ])('moves the row at %i to %i', (from, to, order) => {
    expect(moved(['a', 'b', 'c', 'd'], from, to)).toEqual(order);
  });
});

describe('choosing by name', () => {
  const groups = [
    { value: 'grpComer', text: 'Onde comer' },
    { value: 'grpFicar', text: 'Onde ficar' },
    { value: 'grpSaude', text: 'Saúde e serviços' },
  ];
  // Every word must be found, in whatever order, ignoring case and accents. Only the text is
  // searched, so an internal value such as `grpComer` finds nothing.
  it.each([
    ['', ['grpComer', 'grpFicar', 'grpSaude']],
    ['onde', ['grpComer', 'grpFicar']],
    ['SAUDE', ['grpSaude']],
    ['ficar onde', ['grpFicar']],
    ['grpComer', []],
  ])('"%s" finds %j', (search, found) => {
    expect(matching(groups, search).map((g) => g.value)).toEqual(found);
  });

  // Search and text are folded alike, so either spelling finds both; the third item guards against
  // a search that matches everything.
  it.each(FOLD_CASES)('the chooser finds "%s" by "%s" and the other way round', (text, folded) => {
    const items = [
      { value: 'a', text },
      { value: 'b', text: folded },
      { value: 'c', text: 'Outro' },
    ];
    expect(matching(items, folded).map((i) => i.value)).toEqual(['a', 'b']);
    expect(matching(items, text).map((i) => i.value)).toEqual(['a', 'b']);
  });

  // Accents are dropped, `æ` becomes `ae` and each word is capitalised. A taken id gets the next
  // free number, so with the plain one and 2 in use the result ends in 3; an empty name falls back
  // to `grpNovo`.
  it.each([
    ['Onde comer', [], 'grpOndeComer'],
    ['Saúde & serviços', [], 'grpSaudeServicos'],
    ['ÁGUAS Cæsar', [], 'grpAguasCaesar'],
    ['Onde comer', ['grpOndeComer', 'grpOndeComer2'], 'grpOndeComer3'],
    ['', [], 'grpNovo'],
  ])('a new group named after "%s" (taken %j) is %s', (name, taken, id) => {
    expect(newGroupId(name, taken)).toBe(id);
  });
});
