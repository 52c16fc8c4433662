// Content for the service benchmark: the demo city's menu, categories, phones, about page and
// videos, with 10,000 generated businesses and a year of generated news and events.
import { foldText } from '../../src/shared/text';
import type { Doc } from '../base/jsonValues';

export const CENTRE = { latitude: -14.8642, longitude: -52.3127 };
/** The three categories each holding a third of the businesses; the others hold a few hundred each. */
export const BIG_CATEGORIES = ['catRestaura', 'catCafes001', 'catBares001'];

const KINDS = [
  'Restaurante',
  'Café',
  'Bar',
  'Padaria',
  'Pousada',
  'Hotel',
  'Farmácia',
  'Oficina',
  'Mercearia',
  'Sorveteria',
  'Pizzaria',
  'Churrascaria',
  'Lanchonete',
  'Empório',
  'Açougue',
];
const NAMES = [
  'São João',
  'Sabor da Serra',
  'Pedra Azul',
  'Beira Rio',
  'Boa Vista',
  'do Centro',
  'da Praça',
  'Estação',
  'Ipê Amarelo',
  'Cachoeira',
  'Pôr do Sol',
  'Vale Verde',
  'Três Irmãos',
  'Jardim',
  'Bom Gosto',
  'Mãe Terra',
  'Recanto',
  'Cerrado',
  'Araçá',
  'Jatobá',
  'Buriti',
  'Guarani',
  'Maracujá',
  'Pequi',
  'Coração',
];
const DESCRIPTIONS = [
  'Comida caseira e regional',
  'Café da manhã com pão de queijo',
  'Música ao vivo às sextas',
  'Quartos com vista para a serra',
  'Entrega em domicílio',
  'Aberto aos domingos e feriados',
  'Peixe do rio na brasa',
  'Doces e salgados feitos na hora',
  'Atendimento 24 horas',
  'Estacionamento e acessibilidade',
  'Cerveja artesanal da região',
  'Ambiente família, área kids',
];
const STREETS = ['Rua das Flores', 'Av. Brasil', 'Rua do Comércio', 'Travessa da Matriz', 'Rua Sete de Setembro'];

const id = (prefix: string, n: number) => prefix + n.toString(36).padStart(10 - prefix.length, '0');
const round = (x: number) => Math.round(x * 1e6) / 1e6;

export function generatedBusinesses(count: number, random: () => number, others: string[]): Doc[] {
  const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
  const out: Doc[] = [];
  for (let i = 0; i < count; i++) {
    const kind = pick(KINDS);
    const name = `${kind} ${pick(NAMES)}${random() < 0.3 ? ' ' + (2 + Math.floor(random() * 40)) : ''}`;
    const filtros = [{ objectId: BIG_CATEGORIES[i % 3] }];
    if (i % 4 === 0) filtros.push({ objectId: others[(i / 4) % others.length] });
    // Within about 6 km of the centre, denser towards it.
    const r = 0.055 * Math.sqrt(random());
    const a = random() * 2 * Math.PI;
    const created = new Date(Date.UTC(2024, 0, 1) + i * 3_600_000).toISOString();
    const description = `${pick(DESCRIPTIONS)}; ${pick(DESCRIPTIONS).toLowerCase()}`;
    out.push({
      objectId: id('emp', i),
      status: random() < 0.97 ? 1 : 0,
      filtros,
      nome: name,
      nome_idiomas: { en: name, es: name },
      descricao: description,
      imagem1: `/images/demo/scene-comer-${1 + (i % 4)}.png`,
      endereco: `${pick(STREETS)}, ${1 + Math.floor(random() * 2000)} - Pedravento`,
      latitude: round(CENTRE.latitude + r * Math.cos(a)),
      longitude: round(CENTRE.longitude + r * Math.sin(a)),
      telefone: `(65) 3555-${String(1000 + (i % 9000)).padStart(4, '0')}`,
      createdAt: created,
      updatedAt: created,
    });
  }
  return out;
}

export function generatedNews(count: number, random: () => number, today: Date): Doc[] {
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(today.getTime() - i * 2.5 * 86_400_000 - Math.floor(random() * 86_400_000));
    const title = `Notícia ${i + 1}: ${NAMES[i % NAMES.length]} recebe melhorias`;
    return {
      objectId: id('not', i),
      status: 1,
      titulo: title,
      titulo_idiomas: { en: title, es: title },
      foto_primeira: '/images/demo/scene-noticias-1.png',
      foto: [{ url_img: '/images/demo/scene-noticias-1.png' }],
      texto: `${title}. A Prefeitura de Pedravento informa que a ação faz parte do plano de melhorias deste ano.`,
      data: day.toISOString(),
      createdAt: day.toISOString(),
      updatedAt: day.toISOString(),
    };
  });
}

export function generatedEvents(count: number, random: () => number, today: Date): Doc[] {
  const br = (d: Date) =>
    `${String(d.getUTCDate()).padStart(2, '0')}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${d.getUTCFullYear()}`;
  return Array.from({ length: count }, (_, i) => {
    // From half a year back to half a year ahead, one to three days long.
    const start = new Date(today.getTime() + (random() - 0.5) * 365 * 86_400_000);
    const end = new Date(start.getTime() + (1 + Math.floor(random() * 3)) * 86_400_000);
    const name = `Festa ${NAMES[i % NAMES.length]} ${i + 1}`;
    const created = new Date(start.getTime() - 30 * 86_400_000).toISOString();
    return {
      objectId: id('evt', i),
      status: 1,
      nome: name,
      nome_idiomas: { en: name, es: name },
      fotos_primeira: '/images/demo/scene-feira-6.png',
      descricao: `${name} em Pedravento`,
      data_inicio: start.toISOString(),
      data_fim: end.toISOString(),
      data_inicio_br: br(start),
      data_fim_br: br(end),
      createdAt: created,
      updatedAt: created,
    };
  });
}

/**
 * What people type in the search, different nearly every time: a piece of a business's name or
 * description (three to eight letters from the start of one of its words), in any case, with or
 * without its accents; now and then a whole word or one that finds nothing.
 */
export function searchText(businesses: Doc[], random: () => number): string {
  const words = searchWords();
  if (random() < 0.2) return words[Math.floor(random() * words.length)];
  const doc = businesses[Math.floor(random() * businesses.length)];
  const text = String(random() < 0.5 ? doc.nome : doc.descricao);
  const starts = [0, ...[...text.matchAll(/ /g)].map((m) => m.index! + 1)];
  const start = starts[Math.floor(random() * starts.length)];
  let piece = text.slice(start, start + 3 + Math.floor(random() * 6));
  if (random() < 0.5) piece = foldText(piece);
  return random() < 0.5 ? piece.toLowerCase() : piece;
}

let vocabulary: string[] | null = null;

/** Words people type in the search: whole words, parts of words, with and without accents, any case. */
function searchWords(): string[] {
  if (vocabulary) return vocabulary;
  const words = new Set<string>();
  for (const text of [...KINDS, ...NAMES, ...DESCRIPTIONS]) {
    for (const word of text.split(/[\s,;]+/)) {
      if (word.length < 3) continue;
      words.add(word);
      words.add(foldText(word).toLowerCase());
      words.add(word.slice(0, Math.max(3, Math.ceil(word.length / 2))).toLowerCase());
    }
  }
  words.add('xyzzy');
  words.add('pão de queijo');
  return (vocabulary = [...words]);
}

/**
 * The calendar's request for a month (0 = January; past 11 runs on into the next year): the events
 * that overlap it, the bounds widened by a day on each side, as the app sends it.
 */
export function calendarMonthBody(
  year: number,
  month: number,
): { entidade: string; where: Doc; ordem: Doc; limit: number } {
  const from = new Date(Date.UTC(year, month, 1) - 86_400_000).toISOString();
  const until = new Date(Date.UTC(year, month + 1, 1) + 86_400_000).toISOString();
  return {
    entidade: 'agenda_local',
    where: {
      status: 1,
      data_inicio: { $lt: until },
      $or: [{ data_fim: { $gte: from } }, { data_inicio: { $gte: from } }],
    },
    ordem: { createdAt: 1 },
    limit: 1000,
  };
}
