// Texts and the form every search and name look-up of the system compares them in: accents of
// the one table folded in either case, lower case. The app's and the service's folding tests
// both run through it.
export const FOLD_CASES: readonly (readonly [text: string, folded: string])[] = [
  ['Café', 'cafe'],
  ['CAFÉ CENTRAL', 'cafe central'],
  ['Açougue Bom Gosto', 'acougue bom gosto'],
  ['Pão de Queijo', 'pao de queijo'],
  ['El Niño', 'el nino'],
  ['Cæsar', 'caesar'],
  ['ŒUVRE', 'oeuvre'],
  ['Saúde & Serviços', 'saude & servicos'],
  ['Ýpsilon ÿ', 'ypsilon y'],
  ['JOÃO ÀÁÂÃÄÅ ÈÉÊË ÌÍÎÏ ÒÓÔÕÖ ÙÚÛÜ', 'joao aaaaaa eeee iiii ooooo uuuu'],
  // A plain letter followed by a combining accent is the accented letter.
  ['Cafe\u0301', 'cafe'],
  ['plain words', 'plain words'],
];
