// The editor's note of a record's publishing times, in the municipality's zone whatever the device's.
import { setIdioma } from '../../kit';
import { scheduleNote } from '../scheduleNote';

/**
 * Fixed so that "ahead" and "passed" do not depend on when the tests run.
 */
const NOW = Date.parse('2027-01-05T12:00:00Z');

// São Paulo is three hours behind UTC here, so 02:30Z on 6 January reads 23:30 on the 5th: the day
// moves too, not just the hour.
it.each([
  ['a start ahead', { publicar_em: '2027-01-10T11:00:00.000Z' }, 'Publica em 10/01 às 08:00'],
  ['an end ahead', { despublicar_em: '2027-01-06T02:30:00.000Z' }, 'Sai do ar em 05/01 às 23:30'],
  [
    'an end passed',
    { publicar_em: '2027-01-01T00:00:00Z', despublicar_em: '2027-01-02T03:00:00Z' },
    'Saiu do ar em 02/01 às 00:00',
  ],
  ['no times', {}, null],
  ['a text that is no time', { publicar_em: 'amanhã' }, null],
])('says %s', (_what, record, note) => {
  setIdioma(null);
  expect(scheduleNote(record, NOW, 'America/Sao_Paulo')).toBe(note);
});

it('speaks the interface language', () => {
  setIdioma('en');
  expect(scheduleNote({ publicar_em: '2027-01-10T11:00:00Z' }, NOW, 'America/Sao_Paulo')).toBe(
    'Publishes on 10/01 at 08:00',
  );
  // The language is shared module state; resetting it keeps English out of later tests.
  setIdioma(null);
});
