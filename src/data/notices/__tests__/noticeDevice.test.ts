// A tapped phone notice opens only the app's own record pages, through its deep link.
import { CHANNEL_NAMES, deepLinkOf } from '../noticeDevice';
import { NOTICE_TOPICS } from '../noticeTypes';

it.each([
  ['/noticia/n1', 'cityguide://noticia/n1'],
  ['/evento/ev%201', 'cityguide://evento/ev%201'],
  ['/empresa/e1', null],
  ['https://elsewhere.example/noticia/n1', null],
  ['/noticia/n1?x=1', null],
  [42, null],
  [undefined, null],
])('opens %p as %p', (url, link) => {
  expect(deepLinkOf(url, 'cityguide')).toBe(link);
});

it('names an Android channel for every topic', () => {
  expect(Object.keys(CHANNEL_NAMES).sort()).toEqual([...NOTICE_TOPICS].sort());
});
