// The demo city, Pedravento (fictional), with every collection the app reads. Dates are laid out
// around the given day, so the calendar always has events in the current and the next month.
import { Doc, Json } from '../lib/values';

/**
 * Builds a picture address from a kind and a number, without checking that such a picture exists.
 * The number separates the uses of one kind: menus take 1, categories 2, businesses 3 or 4, events
 * 6 with 2 as a second photo, and news 8. A new kind therefore needs a picture for each number its
 * users ask for.
 */
const scene = (kind: string, n = 1) => `/images/demo/scene-${kind}-${n}.png`;
/**
 * The letters are lowercased because they become part of a file name. The number is the business's
 * position plus one, so two businesses with the same initials still get different logos.
 */
const logo = (letters: string, n: number) => `/images/demo/logo-${letters.toLowerCase()}-${n}.png`;
/**
 * Holds only the two translations. The Portuguese text stays in the plain field beside it, so
 * `nome` goes with `nome_idiomas`, and the argument order is English first, then Spanish.
 */
const tr = (en: string, es: string) => ({ en, es });

// Town centre (Praça da Matriz); businesses lie within a few kilometres of it.
const CENTRE = { latitude: -14.8642, longitude: -52.3127 };

/** An ISO instant of a day at a local hour (UTC-3, the town's time). */
function at(day: Date, hour: number, minute = 0): string {
  // Adding 3 turns the local hour into UTC, and Date.UTC carries any overflow into the next day:
  // hour 23 on the 20th becomes 26, which is 02:00Z on the 21st. The day is read through its UTC
  // parts, so callers must pass a UTC midnight, as dayOf and addDays give.
  return new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), hour + 3, minute)).toISOString();
}
/**
 * Writes the day as dd-mm-yyyy with leading zeros, so 3 July gives 03-07 and then the year. It
 * takes the calendar day itself, not the instant made by `at`, so an event ending at 23h keeps its
 * local date here even though its ISO instant already falls on the next UTC day.
 */
const br = (day: Date) =>
  `${String(day.getUTCDate()).padStart(2, '0')}-${String(day.getUTCMonth() + 1).padStart(2, '0')}-${day.getUTCFullYear()}`;
/**
 * The month counts from 0 and may run past 11: Date.UTC turns month 12 into January of the
 * following year. The next month's events rely on this when the demo is built in December.
 */
const dayOf = (year: number, month: number, date: number) => new Date(Date.UTC(year, month, date));
/**
 * Adds whole days of 24 hours. That is exact because these dates are UTC midnights and UTC has no
 * clock changes; a negative count goes back in time, as the news dates do.
 */
const addDays = (d: Date, n: number) => new Date(d.getTime() + n * 86400000);

/**
 * A compact source row for one business. buildDemoContent expands it into a full document, working
 * out the position, logo, street address and contact fields from these values and from the row's
 * place in the list.
 */
interface Business {
  id: string;
  nome: string;
  /**
   * English and Spanish names are given only where they differ from or clarify the Portuguese one;
   * when absent, `nome` is used for that language, as with Cantina Vó Lurdes.
   */
  en?: string;
  es?: string;
  /**
   * Ids from filtros_locais. Nothing here checks them, so a mistyped id would leave the business
   * pointing at a category that isn't in the content.
   */
  cats: string[];
  kind: string;
  /**
   * Portuguese, English, Spanish, in that order. The code picks the texts by index, so swapping
   * two would put them under the wrong language without a type error.
   */
  descricao: [string, string, string];
  /**
   * Metres east of CENTRE; negative values lie to the west.
   */
  dx: number;
  /**
   * Metres north of CENTRE; negative values lie to the south.
   */
  dy: number;
  telefone?: string;
  /**
   * Replaces the status 1 that `base` gives. Leave it out for an ordinary business; 0 is used for
   * the one described as not yet published.
   */
  status?: number;
}

/**
 * Returns collection name -> documents, the shape of a content file. Everything is derived from
 * the UTC day of `today`, with no random values and no other clock reading, so two runs on the
 * same UTC day give the same content.
 */
export function buildDemoContent(today: Date): Record<string, Doc[]> {
  // Drops the time of day and keeps the UTC date. In the town's evening that is already tomorrow:
  // 22:00 local is 01:00 UTC, so a demo built then is dated one day ahead of the local calendar.
  const now = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate()));
  const year = now.getUTCFullYear();
  const month = now.getUTCMonth();
  // Creation times count back from the day before today, one hour apart.
  let tick = 0;
  // The first document falls 200 hours before yesterday's midnight, and each call moves one hour
  // forward. The 60 documents built below use ticks 0 to 59, so the last one is created 165 hours
  // before today's midnight. From tick 225 on, the times would pass that midnight. The counter is
  // shared, so inserting a document shifts the times of those built after it.
  const created = () => new Date(now.getTime() - 86400000 - 3600000 * 200 + 3600000 * tick++).toISOString();
  // Wraps the fields of any document with its id, status and times. Each call uses up one tick, so
  // the order in which the collections are built below is also their order of creation.
  const base = (objectId: string, fields: Record<string, Json>): Doc => {
    const createdAt = created();
    // The order of the spread decides who wins: `fields` comes after `status`, so a caller may set
    // another status, but before the two times, which therefore can't be overridden. `created()`
    // is called once per document, so both times are equal, as for a document that was never
    // edited.
    return { objectId, status: 1, ...fields, createdAt, updatedAt: createdAt };
  };

  // Entries that open a list of categories carry `id_grupo`, which must match a key of `groups`
  // below. The calendar, news and QR code entries have a flag of their own instead and no group.
  const menu_app: Doc[] = [
    base('menuComer01', {
      ordem: 1,
      nome: 'Onde comer',
      nome_idiomas: tr('Where to eat', 'Dónde comer'),
      descricao: 'Restaurantes, cafés e bares',
      descricao_idiomas: tr('Restaurants, cafés and bars', 'Restaurantes, cafés y bares'),
      imagem: scene('comer', 1),
      id_grupo: 'grpComer',
    }),
    base('menuFicar01', {
      ordem: 2,
      nome: 'Onde ficar',
      nome_idiomas: tr('Where to stay', 'Dónde alojarse'),
      descricao: 'Hotéis e pousadas',
      descricao_idiomas: tr('Hotels and inns', 'Hoteles y posadas'),
      imagem: scene('hotel', 1),
      id_grupo: 'grpFicar',
    }),
    base('menuPassear', {
      ordem: 3,
      nome: 'O que fazer',
      nome_idiomas: tr('What to do', 'Qué hacer'),
      descricao: 'Parques, trilhas e cultura',
      descricao_idiomas: tr('Parks, trails and culture', 'Parques, senderos y cultura'),
      imagem: scene('parque', 1),
      id_grupo: 'grpPassear',
    }),
    base('menuServico', {
      ordem: 4,
      nome: 'Serviços',
      nome_idiomas: tr('Services', 'Servicios'),
      imagem: scene('farmacia', 1),
      id_grupo: 'grpServicos',
    }),
    base('menuAgenda1', {
      ordem: 5,
      nome: 'Agenda de eventos',
      nome_idiomas: tr('Events', 'Agenda de eventos'),
      descricao: 'O que acontece na cidade',
      descricao_idiomas: tr("What's on in town", 'Lo que pasa en la ciudad'),
      imagem: scene('agenda', 1),
      agenda: true,
    }),
    base('menuNoticia', {
      ordem: 6,
      nome: 'Notícias',
      nome_idiomas: tr('News', 'Noticias'),
      imagem: scene('noticias', 1),
      noticias: true,
    }),
    base('menuQrCode1', {
      ordem: 7,
      nome: 'Leitor de QR Code',
      nome_idiomas: tr('QR code reader', 'Lector de código QR'),
      descricao: 'Aponte para o código na vitrine',
      descricao_idiomas: tr('Point at the code in the window', 'Apunte al código en la vitrina'),
      imagem: scene('qrcode', 1),
      qrcode: true,
    }),
  ];

  // Lookup for the category builder only; groups aren't returned as a collection. The names repeat
  // those of the menu entries with the same `id_grupo`, so a change to one has to be made in both
  // places.
  const groups: Record<string, { nome: string }> = {
    grpComer: { nome: 'Onde comer' },
    grpFicar: { nome: 'Onde ficar' },
    grpPassear: { nome: 'O que fazer' },
    grpServicos: { nome: 'Serviços' },
  };
  // Stores the group inside the category with its id and a copy of its name. A `grupo` that isn't
  // a key of `groups` throws here, since `.nome` is read from undefined, so a wrong group stops
  // the whole build.
  const category = (
    objectId: string,
    grupo: string,
    nome: [string, string, string],
    descricao: [string, string, string],
    kind: string,
  ): Doc =>
    base(objectId, {
      grupo: { objectId: grupo, nome: groups[grupo].nome },
      nome: nome[0],
      nome_idiomas: tr(nome[1], nome[2]),
      descricao: descricao[0],
      descricao_idiomas: tr(descricao[1], descricao[2]),
      imagemfundo: scene(kind, 2),
    });
  // The ids given here are the ones the businesses list in `cats`, so renaming one means changing
  // those rows too.
  const filtros_locais: Doc[] = [
    category(
      'catRestaura',
      'grpComer',
      ['Restaurantes', 'Restaurants', 'Restaurantes'],
      ['Comida caseira e regional', 'Home-style and regional food', 'Comida casera y regional'],
      'comer',
    ),
    category(
      'catCafes001',
      'grpComer',
      ['Cafés e padarias', 'Cafés and bakeries', 'Cafés y panaderías'],
      ['Pão fresco e café coado', 'Fresh bread and filter coffee', 'Pan fresco y café de filtro'],
      'cafe',
    ),
    category(
      'catBares001',
      'grpComer',
      ['Bares', 'Bars', 'Bares'],
      ['Música ao vivo e petiscos', 'Live music and snacks', 'Música en vivo y tapas'],
      'bar',
    ),
    category(
      'catHoteis01',
      'grpFicar',
      ['Hotéis', 'Hotels', 'Hoteles'],
      ['No centro da cidade', 'In the town centre', 'En el centro de la ciudad'],
      'hotel',
    ),
    category(
      'catPousadas',
      'grpFicar',
      ['Pousadas', 'Inns', 'Posadas'],
      ['Sossego perto da serra', 'Quiet stays near the hills', 'Tranquilidad cerca de la sierra'],
      'pousada',
    ),
    category(
      'catParques1',
      'grpPassear',
      ['Parques e trilhas', 'Parks and trails', 'Parques y senderos'],
      ['Natureza a poucos minutos', 'Nature minutes away', 'Naturaleza a pocos minutos'],
      'parque',
    ),
    category(
      'catCultura1',
      'grpPassear',
      ['Museus e cultura', 'Museums and culture', 'Museos y cultura'],
      ['História de Pedravento', 'The history of Pedravento', 'La historia de Pedravento'],
      'museu',
    ),
    category(
      'catFarmacia',
      'grpServicos',
      ['Farmácias', 'Pharmacies', 'Farmacias'],
      ['Plantão e entrega', 'Late opening and delivery', 'Guardia y entrega'],
      'farmacia',
    ),
    category(
      'catOficinas',
      'grpServicos',
      ['Oficinas', 'Garages', 'Talleres'],
      ['Mecânica e borracharia', 'Repairs and tyres', 'Mecánica y gomería'],
      'mecanica',
    ),
  ];

  // Position in this list matters: the index chooses the picture, logo number, street and house
  // number, and whether a second phone, a homepage or a text position is written. Add new rows at
  // the end to leave the existing documents' derived fields as they are.
  const businesses: Business[] = [
    {
      id: 'empSaborSer',
      nome: 'Restaurante Sabor da Serra',
      en: 'Sabor da Serra Restaurant',
      es: 'Restaurante Sabor da Serra',
      cats: ['catRestaura'],
      kind: 'comer',
      descricao: ['Comida mineira no fogão a lenha', 'Country food from the wood stove', 'Comida casera a leña'],
      dx: 120,
      dy: -80,
      telefone: '(65) 3555-2101',
    },
    {
      id: 'empCantinaV',
      nome: 'Cantina Vó Lurdes',
      cats: ['catRestaura'],
      kind: 'comer',
      descricao: ['Massas feitas em casa', 'Home-made pasta', 'Pastas caseras'],
      dx: -340,
      dy: 210,
      telefone: '(65) 3555-2144',
    },
    {
      id: 'empPeixeRio',
      nome: 'Peixaria Beira-Rio',
      cats: ['catRestaura', 'catBares001'],
      kind: 'rio',
      descricao: ['Peixe fresco à beira do rio', 'Fresh fish by the river', 'Pescado fresco junto al río'],
      dx: 1450,
      dy: -900,
      telefone: '(65) 3555-2190',
    },
    {
      id: 'empCafeMatr',
      nome: 'Café da Matriz',
      en: 'Matriz Café',
      es: 'Café de la Matriz',
      cats: ['catCafes001'],
      kind: 'cafe',
      descricao: ['Café coado e pão de queijo', 'Filter coffee and cheese bread', 'Café de filtro y pan de queso'],
      dx: 30,
      dy: 25,
      telefone: '(65) 3555-2011',
    },
    {
      id: 'empPadariaE',
      nome: 'Padaria Estrela',
      en: 'Estrela Bakery',
      es: 'Panadería Estrela',
      cats: ['catCafes001'],
      kind: 'cafe',
      descricao: ['Pães quentinhos desde as 6h', 'Warm bread from 6 am', 'Pan caliente desde las 6'],
      dx: -520,
      dy: -310,
      telefone: '(65) 3555-2023',
    },
    {
      id: 'empBarCoret',
      nome: 'Bar do Coreto',
      cats: ['catBares001'],
      kind: 'bar',
      descricao: [
        'Chope gelado e samba às sextas',
        'Cold draught beer and samba on Fridays',
        'Cerveza fría y samba los viernes',
      ],
      dx: 60,
      dy: -40,
      telefone: '(65) 99811-3020',
    },
    {
      id: 'empHotelCen',
      nome: 'Hotel Central Pedravento',
      en: 'Pedravento Central Hotel',
      es: 'Hotel Central Pedravento',
      cats: ['catHoteis01'],
      kind: 'hotel',
      descricao: ['A uma quadra da praça', 'One block from the square', 'A una cuadra de la plaza'],
      dx: -150,
      dy: 95,
      telefone: '(65) 3555-3000',
    },
    {
      id: 'empHotelRod',
      nome: 'Hotel Rodoviária',
      en: 'Bus Station Hotel',
      es: 'Hotel Terminal',
      cats: ['catHoteis01'],
      kind: 'hotel',
      descricao: ['Quartos simples e limpos', 'Simple, clean rooms', 'Habitaciones sencillas y limpias'],
      dx: 980,
      dy: 640,
      telefone: '(65) 3555-3050',
    },
    {
      id: 'empPousadaV',
      nome: 'Pousada Vale dos Ventos',
      en: 'Vale dos Ventos Inn',
      es: 'Posada Vale dos Ventos',
      cats: ['catPousadas'],
      kind: 'pousada',
      descricao: ['Chalés com vista para a serra', 'Cabins with a view of the hills', 'Cabañas con vista a la sierra'],
      dx: -2600,
      dy: 1800,
      telefone: '(65) 99702-4411',
    },
    {
      id: 'empPousadaJ',
      nome: 'Pousada Jardim',
      en: 'Jardim Inn',
      es: 'Posada Jardim',
      cats: ['catPousadas'],
      kind: 'pousada',
      descricao: ['Café da manhã no pomar', 'Breakfast in the orchard', 'Desayuno en el huerto'],
      dx: 700,
      dy: -1500,
      telefone: '(65) 3555-3122',
    },
    {
      id: 'empParqueMu',
      nome: 'Parque Municipal das Pedras',
      en: 'Pedras Municipal Park',
      es: 'Parque Municipal de las Piedras',
      cats: ['catParques1'],
      kind: 'parque',
      descricao: ['Trilhas, lago e mirante', 'Trails, a lake and a lookout', 'Senderos, lago y mirador'],
      dx: 1900,
      dy: 1200,
    },
    {
      id: 'empTrilhaCa',
      nome: 'Trilha da Cachoeira Azul',
      en: 'Blue Waterfall Trail',
      es: 'Sendero de la Cascada Azul',
      cats: ['catParques1'],
      kind: 'rio',
      descricao: ['4 km até a cachoeira', '4 km to the waterfall', '4 km hasta la cascada'],
      dx: -3400,
      dy: -2200,
    },
    {
      id: 'empMuseuHis',
      nome: 'Museu Histórico de Pedravento',
      en: 'Pedravento History Museum',
      es: 'Museo Histórico de Pedravento',
      cats: ['catCultura1'],
      kind: 'museu',
      descricao: [
        'A estação de trem e a fundação da cidade',
        'The railway station and how the town began',
        'La estación de tren y la fundación',
      ],
      dx: -60,
      dy: -150,
      telefone: '(65) 3555-1200',
    },
    {
      id: 'empIgrejaMa',
      nome: 'Igreja Matriz de São Bento',
      en: 'St Benedict Mother Church',
      es: 'Iglesia Matriz de San Benito',
      cats: ['catCultura1'],
      kind: 'igreja',
      descricao: ['Construída em 1911', 'Built in 1911', 'Construida en 1911'],
      dx: 0,
      dy: 0,
    },
    {
      id: 'empFeiraPro',
      nome: 'Feira do Produtor',
      en: "Farmers' Market",
      es: 'Feria del Productor',
      cats: ['catCultura1', 'catRestaura'],
      kind: 'feira',
      descricao: ['Sábados, das 6h às 12h', 'Saturdays, 6 am to noon', 'Sábados, de 6 a 12'],
      dx: 260,
      dy: 330,
    },
    {
      id: 'empFarmSaud',
      nome: 'Farmácia Saúde',
      en: 'Saúde Pharmacy',
      es: 'Farmacia Saúde',
      cats: ['catFarmacia'],
      kind: 'farmacia',
      descricao: ['Plantão 24 horas', 'Open 24 hours', 'Abierta 24 horas'],
      dx: 180,
      dy: 60,
      telefone: '(65) 3555-4000',
    },
    {
      id: 'empFarmPopu',
      nome: 'Drogaria Popular',
      en: 'Popular Drugstore',
      es: 'Droguería Popular',
      cats: ['catFarmacia'],
      kind: 'farmacia',
      descricao: ['Entrega em toda a cidade', 'Delivery all over town', 'Entrega en toda la ciudad'],
      dx: -800,
      dy: 450,
      telefone: '(65) 3555-4090',
    },
    {
      id: 'empOficinaT',
      nome: 'Oficina do Tonho',
      cats: ['catOficinas'],
      kind: 'mecanica',
      descricao: ['Mecânica geral e elétrica', 'General and electrical repairs', 'Mecánica general y eléctrica'],
      dx: 1300,
      dy: 150,
      telefone: '(65) 99655-7788',
    },
    {
      id: 'empEmBreve1',
      nome: 'Empório Novo (em breve)',
      cats: ['catRestaura'],
      kind: 'feira',
      descricao: ['Ainda não publicado', 'Not published yet', 'Aún no publicado'],
      dx: 90,
      dy: 90,
      status: 0,
    },
  ];
  // Length of one degree of latitude in metres, near enough constant for offsets of a few
  // kilometres.
  const metresPerDegLat = 111_320;
  // Degrees of longitude shrink with the cosine of the latitude, which Math.cos takes in radians.
  // At about 14.86 degrees south the factor is near 0.967, giving roughly 107,600 metres per
  // degree. Using the latitude length for both axes would pull businesses slightly towards the
  // centre from east and west.
  const metresPerDegLng = metresPerDegLat * Math.cos((CENTRE.latitude * Math.PI) / 180);
  const empresas_locais: Doc[] = businesses.map((b, i) => {
    // Six decimals are about 11 cm on the ground. For the first business, dy -80 gives -14.8642 -
    // 0.000719 = -14.864919, and dx 120 gives a longitude of -52.3127 + 0.001115 = -52.311585.
    const latitude = Number((CENTRE.latitude + b.dy / metresPerDegLat).toFixed(6));
    const longitude = Number((CENTRE.longitude + b.dx / metresPerDegLng).toFixed(6));
    // Takes the first letters of the last two words longer than two characters, after removing any
    // part in brackets. "Restaurante Sabor da Serra" loses "da" and gives SS, so its logo is
    // logo-ss-1.png. "dos" has three letters and stays: "Pousada Vale dos Ventos" gives dV and
    // logo-dv-9.png. Splitting off accents with NFD keeps the file name to plain letters. Changing
    // this rule changes which logo files are asked for.
    const initials = b.nome
      .replace(/\(.*\)/, '')
      .split(/\s+/)
      .filter((w) => w.length > 2)
      .slice(-2)
      .map((w) => w[0].normalize('NFD')[0])
      .join('');
    // NFD separates accents from their letters, so the replace removes only the accent mark and
    // "Vó" becomes "vo" rather than "v". Spaces, digits and punctuation go as well: "Cantina Vó
    // Lurdes" gives cantinavolurdes. Unlike the initials, words in brackets are kept.
    const slug = b.nome
      .toLowerCase()
      .normalize('NFD')
      .replace(/[^a-z]+/g, '');
    // The index varies the records so that the demo shows several shapes of data. Index 1, for
    // example, gets picture 4, logo 2, the second street with number 137, and its position as
    // texts; index 2 gets picture 3 and a numeric position. Readers of this collection have to
    // cope with both forms of `filtros` and of the coordinates.
    const doc: Doc = base(b.id, {
      // One business keeps a single reference, as older content does; the rest a list.
      filtros: i === 0 ? { objectId: b.cats[0] } : b.cats.map((objectId) => ({ objectId })),
      nome: b.nome,
      nome_idiomas: tr(b.en ?? b.nome, b.es ?? b.nome),
      descricao: b.descricao[0],
      descricao_idiomas: tr(b.descricao[1], b.descricao[2]),
      imagem1: scene(b.kind, 3 + (i % 2)),
      imagem2: logo(initials, i + 1),
      endereco: `Rua ${['das Flores', 'XV de Novembro', 'do Comércio', 'da Estação', 'Sete de Setembro'][i % 5]}, ${100 + i * 37} - Centro, Pedravento`,
      // Some records carry their position as texts, as older content does.
      latitude: i % 4 === 1 ? String(latitude) : latitude,
      longitude: i % 4 === 1 ? String(longitude) : longitude,
      horario: 'Seg. a sex. das 8h às 18h; sáb. das 8h às 12h',
      horario_idiomas: tr('Mon-Fri 8 am to 6 pm; Sat 8 am to noon', 'Lun. a vie. de 8 a 18; sáb. de 8 a 12'),
      sobre: `${b.nome} faz parte da história de Pedravento e recebe moradores e visitantes o ano todo.`,
      sobre_idiomas: tr(
        `${b.en ?? b.nome} is part of Pedravento's story and welcomes residents and visitors all year.`,
        `${b.es ?? b.nome} forma parte de la historia de Pedravento y recibe a vecinos y visitantes todo el año.`,
      ),
      servicos: 'Wi-Fi, acessibilidade, cartões',
      servicos_idiomas: tr('Wi-Fi, step-free access, cards', 'Wi-Fi, accesibilidad, tarjetas'),
    });
    // Optional fields are added after `base`, so a business without a phone has no `telefone` key
    // at all rather than an empty one. The park and the church are such cases.
    if (b.telefone) doc.telefone = b.telefone;
    // Every third business gets a second number, whether or not it has a first. Index 3 gives 1000
    // + 333, ending in 1333. The cut to four digits takes effect only from index 82, where the sum
    // reaches 10102.
    if (i % 3 === 0) doc.telefone2 = '(65) 99900-' + String(1000 + i * 111).slice(0, 4);
    // Tied to the phone, so places without one have no e-mail either. The name is cut to 18
    // characters, making "restaurantesaborda" for the first business, and `.example` is a reserved
    // ending that can't belong to a real site.
    if (b.telefone) doc.email = `contato@${slug.slice(0, 18)}.example`;
    // Depends on the index alone, so a place such as the park, at index 10, has a homepage but
    // neither phone nor e-mail.
    if (i % 2 === 0) doc.homepage = `https://${slug.slice(0, 18)}.example`;
    // Compared with undefined because 0 is a meaningful value: a plain truth test would skip it
    // and leave the unpublished business with status 1.
    if (b.status !== undefined) doc.status = b.status;
    return doc;
  });

  // Events: this month and the next, every one with both the ISO and the day-text fields.
  const next = (date: number) => dayOf(year, month + 1, date);
  // Dates stay at 26 or below so that they exist in February too; a 30 would roll over into March.
  // They are fixed days of the month, not relative to today, so late in the month these events may
  // already be over.
  const thisMonth = (date: number) => dayOf(year, month, date);
  const events: {
    id: string;
    nome: [string, string, string];
    kind: string;
    start: Date;
    /**
     * Days added to the start, not the length: 0 is a single day, and the festival's 3 makes it
     * run over four days, from the 20th to the 23rd.
     */
    days: number;
    /**
     * Local opening hour on the first day; `to` is the local closing hour on the last day.
     */
    from: number;
    to: number;
    /**
     * Portuguese only. The translated `texto_idiomas` is one general sentence shared by all the
     * events.
     */
    texto: string;
  }[] = [
    {
      id: 'evtFeiraArt',
      nome: ['Feira de Artesanato', 'Craft Fair', 'Feria de Artesanía'],
      kind: 'feira',
      start: thisMonth(3),
      days: 2,
      from: 9,
      to: 18,
      texto: 'Artesãos da região expõem cerâmica, bordados e doces na praça.',
    },
    {
      id: 'evtSerenata',
      nome: ['Serenata na Praça', 'Serenade in the Square', 'Serenata en la Plaza'],
      kind: 'musica',
      start: thisMonth(8),
      days: 0,
      from: 20,
      to: 23,
      texto: 'Músicos da cidade tocam modas de viola no coreto.',
    },
    {
      id: 'evtCorrida1',
      nome: ['Corrida das Pedras', 'Stones Run', 'Carrera de las Piedras'],
      kind: 'parque',
      start: thisMonth(14),
      days: 0,
      from: 7,
      to: 11,
      texto: 'Percursos de 5 e 10 km pelo parque municipal.',
    },
    {
      id: 'evtFestival',
      nome: ['Festival de Inverno', 'Winter Festival', 'Festival de Invierno'],
      kind: 'musica',
      start: thisMonth(20),
      days: 3,
      from: 17,
      to: 23,
      texto: 'Shows, oficinas e gastronomia durante quatro dias.',
    },
    {
      id: 'evtCinema01',
      nome: ['Cinema no Museu', 'Cinema at the Museum', 'Cine en el Museo'],
      kind: 'museu',
      start: thisMonth(26),
      days: 0,
      from: 19,
      to: 21,
      texto: 'Sessão gratuita de filmes brasileiros clássicos.',
    },
    {
      id: 'evtMissaSBe',
      nome: ['Festa de São Bento', 'Feast of St Benedict', 'Fiesta de San Benito'],
      kind: 'igreja',
      start: next(2),
      days: 1,
      from: 10,
      to: 22,
      texto: 'Procissão, quermesse e leilão de prendas.',
    },
    {
      id: 'evtPescaRio',
      nome: ['Torneio de Pesca', 'Fishing Contest', 'Torneo de Pesca'],
      kind: 'rio',
      start: next(9),
      days: 0,
      from: 6,
      to: 14,
      texto: 'Pesca esportiva com soltura dos peixes.',
    },
    {
      id: 'evtFeiraLiv',
      nome: ['Feira do Livro', 'Book Fair', 'Feria del Libro'],
      kind: 'noticias',
      start: next(15),
      days: 2,
      from: 9,
      to: 19,
      texto: 'Autores da região, trocas de livros e contação de histórias.',
    },
    {
      id: 'evtCafeMost',
      nome: ['Mostra do Café', 'Coffee Show', 'Muestra del Café'],
      kind: 'cafe',
      start: next(23),
      days: 1,
      from: 8,
      to: 17,
      texto: 'Degustação dos cafés especiais da serra.',
    },
  ];
  const agenda_local: Doc[] = events.map((e, i) => {
    // The last day of the event, still at UTC midnight, so both `at` and `br` can read it.
    const end = addDays(e.start, e.days);
    // Start and end are each written twice from the same day, and the pairs must stay in step. For
    // the festival in a July, 17h on the 20th gives 20:00Z that day, while 23h on the 23rd gives
    // 02:00Z on the 24th with a day text of 23-07. The first entry of `fotos` repeats
    // `fotos_primeira`.
    return base(e.id, {
      nome: e.nome[0],
      nome_idiomas: tr(e.nome[1], e.nome[2]),
      fotos_primeira: scene(e.kind, 6),
      fotos: [{ url_img: scene(e.kind, 6) }, { url_img: scene(e.kind, 2) }],
      descricao: e.nome[0] + ' em Pedravento',
      descricao_idiomas: tr(e.nome[1] + ' in Pedravento', e.nome[2] + ' en Pedravento'),
      informativo: i % 2 === 0 ? 'Entrada gratuita' : 'Ingressos na Secretaria de Cultura',
      informativo_idiomas:
        i % 2 === 0
          ? tr('Free entry', 'Entrada gratuita')
          : tr('Tickets at the Culture Office', 'Entradas en la Secretaría de Cultura'),
      texto: e.texto,
      texto_idiomas: tr('See the programme at the Culture Office.', 'Vea la programación en la Secretaría de Cultura.'),
      data_inicio: at(e.start, e.from),
      data_fim: at(end, e.to),
      data_inicio_br: br(e.start),
      data_fim_br: br(end),
    });
  });

  // Each row is the id, the title in Portuguese, English and Spanish, the picture kind, and how
  // many days before today the item is dated.
  const news: [string, [string, string, string], string, number][] = [
    [
      'notPracaRef',
      ['Praça da Matriz ganha nova iluminação', 'New lights for the main square', 'Nueva iluminación en la plaza'],
      'praca',
      1,
    ],
    [
      'notTrilhaSi',
      [
        'Trilha da Cachoeira recebe sinalização',
        'Waterfall trail gets new signs',
        'El sendero de la cascada recibe señales',
      ],
      'rio',
      3,
    ],
    [
      'notFeiraSab',
      ['Feira do Produtor amplia horário', "Farmers' market opens longer", 'La feria del productor amplía su horario'],
      'feira',
      6,
    ],
    [
      'notMuseuAce',
      [
        'Museu recebe acervo da antiga estação',
        'Museum receives the old station collection',
        'El museo recibe el acervo de la estación',
      ],
      'museu',
      10,
    ],
    [
      'notVacinaca',
      [
        'Campanha de vacinação nos postos de saúde',
        'Vaccination campaign at health centres',
        'Campaña de vacunación en los centros de salud',
      ],
      'farmacia',
      15,
    ],
  ];
  // `data` is 10h local, or 13:00Z, on the day counted back from today. It is separate from
  // `createdAt`, which follows the shared counter: the newest item is dated yesterday, yet its
  // creation time lies 180 hours before today's midnight. The body text is built around the title,
  // so a new title needs no text of its own.
  const noticias: Doc[] = news.map(([id, titulo, kind, ago]) =>
    base(id, {
      titulo: titulo[0],
      titulo_idiomas: tr(titulo[1], titulo[2]),
      foto_primeira: scene(kind, 8),
      foto: [{ url_img: scene(kind, 8) }, { url_img: scene('cidade', 1) }],
      texto: `${titulo[0]}. A Prefeitura de Pedravento informa que a ação faz parte do plano de melhorias deste ano.`,
      texto_idiomas: tr(
        `${titulo[1]}. The Pedravento town hall says it is part of this year's improvement plan.`,
        `${titulo[2]}. La alcaldía de Pedravento informa que forma parte del plan de mejoras de este año.`,
      ),
      data: at(addDays(now, -ago), 10),
    }),
  );

  // Numbers are kept as text, since they mix short emergency codes with area codes, brackets and
  // dashes.
  const phones: [string, [string, string, string], string][] = [
    ['telPolicia1', ['Polícia Militar', 'Military Police', 'Policía Militar'], '190'],
    ['telSamu0001', ['SAMU', 'Ambulance (SAMU)', 'Ambulancia (SAMU)'], '192'],
    ['telBombeiro', ['Bombeiros', 'Fire brigade', 'Bomberos'], '193'],
    ['telPrefeitu', ['Prefeitura Municipal', 'Town hall', 'Alcaldía'], '(65) 3555-1000'],
    ['telHospital', ['Hospital Municipal', 'Municipal hospital', 'Hospital Municipal'], '(65) 3555-1500'],
    ['telRodoviar', ['Rodoviária', 'Bus station', 'Terminal de ómnibus'], '(65) 3555-1800'],
    [
      'telTurismo1',
      ['Centro de Atendimento ao Turista', 'Visitor centre', 'Centro de atención al turista'],
      '(65) 3555-1234',
    ],
  ];
  const telefonesuteis: Doc[] = phones.map(([id, nome, telefone]) =>
    base(id, { nome: nome[0], nome_idiomas: tr(nome[1], nome[2]), telefone }),
  );

  // A list with a single document, because a content file holds a list under each collection name.
  // The position is exactly CENTRE, the point from which the businesses are measured.
  const sobre: Doc[] = [
    base('sobrePedrav', {
      titulo: 'Pedravento',
      titulo_idiomas: tr('Pedravento', 'Pedravento'),
      slogan: 'Onde a serra encontra o rio',
      slogan_idiomas: tr('Where the hills meet the river', 'Donde la sierra encuentra el río'),
      descricao: 'Guia oficial da cidade, feito pela KORVEN',
      descricao_idiomas: tr('The official town guide, made by KORVEN', 'Guía oficial de la ciudad, hecha por KORVEN'),
      texto:
        'Pedravento nasceu em torno da estação de trem, em 1908. Hoje é conhecida pelas trilhas, pela feira do produtor e pelo Festival de Inverno. Este guia é mantido pela KORVEN com a Secretaria de Turismo.',
      texto_idiomas: tr(
        'Pedravento grew around its railway station in 1908. Today it is known for its trails, its farmers market and its Winter Festival. KORVEN keeps this guide with the Tourism Office.',
        'Pedravento nació alrededor de la estación de tren en 1908. Hoy es conocida por sus senderos, su feria y su Festival de Invierno. KORVEN mantiene esta guía con la Secretaría de Turismo.',
      ),
      endereco: 'Praça da Matriz, 1 - Centro, Pedravento',
      endereco_idiomas: tr('1 Matriz Square, town centre, Pedravento', 'Plaza de la Matriz, 1 - Centro, Pedravento'),
      latitude: CENTRE.latitude,
      longitude: CENTRE.longitude,
      fotos: [{ url_img: scene('cidade', 1) }, { url_img: scene('praca', 1) }, { url_img: scene('igreja', 1) }],
    }),
  ];

  // The rows have no declared tuple type, so TypeScript sees each cell as a string or a list of
  // strings; that is why the id needs a cast. The position numbers both the picture and the
  // address, from 1 to 3.
  const videos: Doc[] = [
    ['vidTrilha01', ['A Trilha da Cachoeira Azul', 'The Blue Waterfall Trail', 'El Sendero de la Cascada Azul']],
    [
      'vidFestival',
      [
        'Festival de Inverno: melhores momentos',
        'Winter Festival highlights',
        'Festival de Invierno: mejores momentos',
      ],
    ],
    ['vidHistoria', ['Pedravento em 3 minutos', 'Pedravento in 3 minutes', 'Pedravento en 3 minutos']],
  ].map(([id, nome], i) =>
    base(id as string, {
      nome: nome[0],
      nome_idiomas: tr(nome[1], nome[2]),
      imagem: scene('video', i + 1),
      // Placeholder address of the town's video channel; the content owner puts the real links here.
      video: `https://www.youtube.com/watch?v=pedravento${i + 1}`,
    }),
  );

  // The property names become the collection names in the content file, so renaming one of these
  // variables renames a collection. The values are plain data with dates already turned into text,
  // which lets the demo command write them with JSON.stringify and the import command read the
  // same shape back.
  return { menu_app, filtros_locais, empresas_locais, agenda_local, noticias, telefonesuteis, sobre, videos };
}
