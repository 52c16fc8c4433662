/*
 * Checks the offline guide's line in three languages, with sizes on both sides of the rounding
 * rule: 3.1 MB keeps one decimal, 0.04 becomes 0,0 and 61.6 becomes 62.
 */
import { keptLine } from '../offlineTexts';

describe("the drawer's line of the offline guide", () => {
  it.each([
    [3.1 * 1024 * 1024, 'Guia offline: 3,1 MB · atualizado às 10:15', 'Offline guide: 3.1 MB · updated at 10:15'],
    [0.04 * 1024 * 1024, 'Guia offline: 0,0 MB · atualizado às 10:15', 'Offline guide: 0.0 MB · updated at 10:15'],
    [61.6 * 1024 * 1024, 'Guia offline: 62 MB · atualizado às 10:15', 'Offline guide: 62 MB · updated at 10:15'],
  ])('writes %p bytes in each language', (bytes, pt, en) => {
    const line = keptLine(bytes, '10:15');
    expect([line.text, line.idiomas.en]).toEqual([pt, en]);
    // Derived from the Portuguese line, so both must share the decimal comma and the time.
    expect(line.idiomas.es).toBe(
      pt.replace('Guia offline', 'Guía sin conexión').replace('atualizado às', 'actualizada a las'),
    );
  });
});
