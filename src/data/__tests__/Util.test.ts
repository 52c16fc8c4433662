/*
 * Checks the helpers of Util, first those that turn a value into a text, a number or a yes or no,
 * then those that open links on the device. The first kind is tested with tables of input and
 * exact result. For links a case sets the platform name, calls the helper, waits for the
 * asynchronous question whether the link can be opened, and then reads which links were passed on
 * or what was logged. The platform name and the Linking spies are shared state, set up and
 * restored around each link case.
 */
import { Linking, Platform } from 'react-native';

import { nextLog, quietLog, settle } from '../../testing/recorder';
import { Util } from '../Util';

quietLog();

describe('distances', () => {
  // Below 50 m, negative values included, the text is 'Poucos metros'; from 50 m it is whole
  // metres and from 1000 m whole kilometres. Fractions are cut, not rounded: 999.9 gives 999 m and
  // 1999.99 gives 1 km. Numeric text is accepted, and NaN gives an empty text.
  it.each([
    [49.9, 'Poucos metros'],
    [0, 'Poucos metros'],
    [-5, 'Poucos metros'],
    [50, '50 m'],
    [999.9, '999 m'],
    [1000, '1 km'],
    [1999.99, '1 km'],
    [2500, '2 km'],
    ['1234', '1 km'],
    [Number.NaN, ''],
  ])('humanizarDistancia(%p) is %p', (metres, text) => {
    expect(Util.humanizarDistancia(metres)).toBe(text);
  });

  it('puts one degree of latitude on a meridian at about 111.19 km', () => {
    // With a mean earth radius of 6371 km, one degree is 6371 × π / 180, about 111.195 km. The
    // check allows a difference below 0.005, so a slightly different radius would fail it.
    expect(Util.distLatLongEmMt(0, 10, 1, 10) / 1000).toBeCloseTo(111.19, 2);
    expect(Util.distLatLongEmMt('-22', '-43', '-23', '-43')).toBeCloseTo(Util.distLatLongEmMt(-22, -43, -23, -43), 6);
    expect(Util.getDistance({ latitude: 1, longitude: 10 }, { latitude: 0.0001, longitude: 10 })).toBe('111 km');
  });

  const here = { latitude: -22.9, longitude: -43.2 };
  // A degree of latitude is about 111,195 m, so 0.00027 degrees is about 30 m and 0.02248 degrees
  // about 2,499.7 m, which is cut to 2 km. A missing or non-numeric coordinate on either side
  // gives an empty text instead of an error.
  it.each([
    ['a business 30 m away', { latitude: -22.90027, longitude: -43.2 }, here, 'Poucos metros'],
    ['a business 2.5 km away', { latitude: -22.92248, longitude: -43.2 }, here, '2 km'],
    ['a position without longitude', { latitude: -22.9, longitude: -43.2 }, { latitude: -22.9 }, ''],
    ['a place without latitude', { longitude: -43.2 }, here, ''],
    ['no position', here, undefined, ''],
    ['no place', undefined, here, ''],
    ['coordinates that are not numbers', { latitude: 'abc', longitude: 'def' }, here, ''],
  ])('getDistance for %s', (_name, place, position, text) => {
    expect(Util.getDistance(place, position)).toBe(text);
    // Same calculation through a holder object: the position is read from its user_local field, so
    // the texts must agree.
    expect(Util.distance(place, { user_local: position })).toBe(text);
  });

  it('distance gives the empty text for a holder without user_local', () => {
    expect([Util.distance(here, {}), Util.distance(here, undefined)]).toEqual(['', '']);
  });
});

describe('money and two-decimal texts', () => {
  // A comma is read as the decimal point and reading stops where the number ends, so '1.234,56'
  // counts as 1.234 and '  7abc' as 7. Negative amounts become zero. The two-decimal helper
  // returns the number 0 for empty, zero, negative and NaN input but the text '0.00' for 'abc';
  // toBe tells the two apart.
  it.each([
    ['12,5', 'R$ 12,50', '12.50'],
    [12.5, 'R$ 12,50', '12.50'],
    [-3, 'R$ 0,00', 0],
    ['-0.001', 'R$ 0,00', 0],
    [1234567.891, 'R$ 1234567,89', '1234567.89'],
    ['1.234,56', 'R$ 1,23', '1.23'],
    ['  7abc', 'R$ 7,00', '7.00'],
    ['1e3', 'R$ 1000,00', '1000.00'],
    ['abc', 'R$ 0,00', '0.00'],
    ['', 'R$ 0,00', 0],
    [0, 'R$ 0,00', 0],
    [undefined, 'R$ 0,00', 0],
    [Number.NaN, 'R$ 0,00', 0],
  ])('%p: parseMoney %p, parseNumeroDuasCasas %p', (amount, money, twoDecimals) => {
    expect(Util.parseMoney(amount)).toBe(money);
    expect(Util.parseNumeroDuasCasas(amount)).toBe(twoDecimals);
  });
});

describe('text tests and clean-ups', () => {
  // The address must begin at the first character but may be followed by more text, so a leading
  // space fails while ' e mais texto' at the end passes.
  it.each([
    ['ana@site.com', true],
    ['a@site.com', false],
    ['ana.maria_x-y@mail.gov.br', true],
    ['ana@site.com e mais texto', true],
    [' ana@site.com', false],
    ['ana@site', false],
    ['', false],
    [undefined, false],
  ])('isEmail(%p) is %p', (text, ok) => {
    expect(Util.isEmail(text)).toBe(ok);
  });

  // The number may stand anywhere in the text. The area code needs its brackets and a space after
  // them; the dash between the two groups of digits may be left out, but a space in its place is
  // not accepted.
  it.each([
    ['(21) 98765-4321', true],
    ['(21)98765-4321', false],
    ['Tel: (21) 2345 6789', false],
    ['Tel: (21) 23456789 ramal', true],
    ['21 98765-4321', false],
    [undefined, false],
  ])('isPhone(%p) is %p', (text, ok) => {
    expect(Util.isPhone(text)).toBe(ok);
  });

  it.each([
    ['São João', 'SaoJoao'],
    ['Ação', 'Acao'],
    ['Ávila', 'vila'],
    ['çæœñýÿ àèìòù', 'caeoenyyaeiou'],
    ['a_b-c.d\t1', 'a_bcd1'],
    ['', ''],
    [undefined, ''],
  ])('cleanString(%p) is %p', (text, clean) => {
    expect(Util.cleanString(text)).toBe(clean);
  });

  // Both codes contain the digits 1234567 and give 12345, the first five. Empty and undefined
  // input comes back unchanged, while text without digits gives NaN, which toBe treats as equal to
  // NaN.
  it.each([
    ['1234-5/67', 12345],
    ['12.34-5-67', 12345],
    ['abc', Number.NaN],
    ['', ''],
    [undefined, undefined],
  ])('parseCnae(%p) is %p', (code, number) => {
    expect(Util.parseCnae(code)).toBe(number);
  });

  // The search text is taken literally: '.', '+' and '(x)' would mean something else as regular
  // expressions. Without a replacement the matches are removed, and an empty search text leaves
  // the input as it is.
  it.each([
    ['a.b.c', '.', '-', 'a-b-c'],
    ['a+b+c', '+', undefined, 'abc'],
    ['(x)(x)', '(x)', 'y', 'yy'],
    ['abc', '', 'z', 'abc'],
    ['', 'a', 'b', ''],
    [undefined, 'a', 'b', ''],
    [123, '2', '-', '1-3'],
  ])('replaceAll(%p, %p, %p) is %p', (text, search, replacement, result) => {
    expect(Util.replaceAll(text, search, replacement)).toBe(result);
  });

  // An empty part counts as not found, unlike the built-in string methods, which would return
  // true. Numbers are compared as text, so 12345 contains 23.
  it.each([
    ['contemString', 'xx ID:abc', 'ID:', true],
    ['contemString', 'http://site', 'ID:', false],
    ['contemString', '', 'ID:', false],
    ['contemString', 'abc', '', false],
    ['contemString', 12345, 23, true],
    ['startsWith', 'https://a', 'http', true],
    ['startsWith', 'www.a', 'http', false],
    ['startsWith', '', '', false],
    ['endWith', 'foto.png', '.png', true],
    ['endWith', 'foto.jpg', '.png', false],
    ['endWith', undefined, '', false],
  ] as const)('%s(%p, %p) is %p', (name, text, part, result) => {
    expect(Util[name](text, part)).toBe(result);
  });
});

describe('device links', () => {
  const originalOS = Platform.OS;
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;

  // Defined as configurable and writable so that the next case, and the restore after each case,
  // can set it again.
  const setOS = (os: string) =>
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true, writable: true });

  beforeEach(() => {
    // React Native's test setup already stands mocks in here; start each case from no calls.
    canOpen = jest.spyOn(Linking, 'canOpenURL');
    open = jest.spyOn(Linking, 'openURL');
    // The default is a platform that can open everything; cases about refusal override it. The
    // reset also drops calls and behaviour left by an earlier case.
    canOpen.mockReset().mockResolvedValue(true);
    open.mockReset().mockResolvedValue(true);
  });

  afterEach(() => {
    jest.restoreAllMocks();
    // Restoring mocks does not cover Platform.OS, which was redefined directly, so it is put back
    // by hand.
    setOS(originalOS);
  });

  const opened = async () => {
    // The link is opened only after canOpenURL has answered, so reading the calls straight after
    // the action would find none.
    await settle();
    return open.mock.calls.map((args) => args[0]);
  };

  it.each([
    ['android', () => Util.call('(21) 2345-6789'), ['tel:(21) 2345-6789']],
    ['ios', () => Util.call('(21) 2345-6789'), ['telprompt:(21) 2345-6789']],
    ['web', () => Util.call('(21) 2345-6789'), ['tel:(21) 2345-6789']],
    ['ios', () => Util.call(''), ['tel:']],
    ['android', () => Util.web('www.site.com.br'), ['http://www.site.com.br']],
    ['ios', () => Util.web('http://site.com'), ['http://site.com']],
    ['android', () => Util.web('https://site.com/a?b=1'), ['https://site.com/a?b=1']],
    ['android', () => Util.openEmail('ana@site.com'), ['mailto:ana@site.com']],
    ['ios', () => Util.openEmail('ana@site.com', 'Olá você'), ['mailto:ana@site.com?subject=Ol%C3%A1%20voc%C3%AA']],
    ['android', () => Util.openEmail('ana@site.com', '', 'Corpo'), ['mailto:ana@site.com?body=Corpo']],
    [
      'android',
      () => Util.openEmail('ana@site.com', 'A & B', 'x=1?'),
      ['mailto:ana@site.com?subject=A%20%26%20B&body=x%3D1%3F'],
    ],
    ['android', () => Util.openMap({ latitude: '-22.5', longitude: -43.25 }), ['geo:-22.5,-43.25']],
    ['ios', () => Util.openRoute({ latitude: -22.5, longitude: -43.25 }), ['comgooglemaps://?q=-22.5,-43.25']],
    [
      'web',
      () => Util.openMap({ latitude: -22.5, longitude: -43.25 }),
      ['https://www.openstreetmap.org/?mlat=-22.5&mlon=-43.25#map=17/-22.5/-43.25'],
    ],
    ['web', () => Util.openMapSearch('Rua A, 10'), ['https://www.openstreetmap.org/search?query=Rua%20A%2C%2010']],
    ['android', () => Util.openMapSearch('Rua A, 10'), ['geo:0,0?q=Rua%20A%2C%2010']],
    ['ios', () => Util.openMapSearch('Rua A'), ['comgooglemaps://?q=Rua%20A']],
  ])('on %s opens %j', async (os, act, links) => {
    setOS(os);
    act();
    expect(await opened()).toEqual(links);
  });

  it('on iOS without the Google Maps app opens Apple Maps', async () => {
    setOS('ios');
    // Refuses just the bare Google Maps scheme, which is what the helper asks about before
    // choosing, so the fallback link is still allowed to open.
    canOpen.mockImplementation(async (url: string) => url !== 'comgooglemaps://');
    Util.openMap({ latitude: 1.5, longitude: 2 });
    expect(await opened()).toEqual(['maps://maps.apple.com/?q=1.5,2']);
    expect(canOpen).toHaveBeenCalledWith('comgooglemaps://');
  });

  // When the platform says no, nothing is opened and a line is logged. For a map the line is a
  // general one; the other helpers name the link they tried.
  it.each([
    ['android', () => Util.openMap({ latitude: 1, longitude: 2 }), "Don't know how to go"],
    ['ios', () => Util.call('123'), "Don't know how to open URI: telprompt:123"],
    ['android', () => Util.web('site'), "Don't know how to open URI: http://site"],
    ['android', () => Util.openEmail('a@b.co'), "Don't know how to open URI: mailto:a@b.co"],
  ])('on %s logs a link the platform cannot open', async (os, act, line) => {
    setOS(os);
    canOpen.mockResolvedValue(false);
    const logged = nextLog(line);
    act();
    expect((await logged)[0]).toBe(line);
    expect(open).not.toHaveBeenCalled();
  });

  it('logs when asking the platform fails', async () => {
    setOS('android');
    canOpen.mockRejectedValue(new Error('no'));
    const logged = nextLog('An error occurred');
    Util.openMap({ latitude: 1, longitude: 2 });
    // The error itself is the second logged value. The rejection is handled inside the helper, so
    // the caller sees no exception.
    expect((await logged)[1]).toEqual(new Error('no'));
    expect(open).not.toHaveBeenCalled();
  });
});
