/*
 * Checks that tournament ids are read from scheme links, web addresses and bare paths, and that a
 * built link reads back as its own id.
 */
import { tournamentIdFromLink, tournamentLink } from './tournament_link';

describe('tournamentIdFromLink', () => {
  // An id has one to nine digits and is above zero, so 0 and the eleven-digit 12345678901 give
  // undefined. A closing slash, query or fragment is allowed; a further segment such as `/results`
  // is not.
  test.each<[string, number | undefined]>([
    ['zarnoq://tournaments/12', 12],
    ['ZARNOQ://tournaments/12/', 12],
    ['https://play.zarnoq.example/tournaments/7', 7],
    ['http://127.0.0.1:8080/tournaments/7?from=share#top', 7],
    ['/tournaments/305', 305],
    ['exp://192.168.1.20:8081/--/tournaments/9', 9],
    ['/tournaments/0', undefined],
    ['/tournaments/-4', undefined],
    ['/tournaments/abc', undefined],
    ['/tournaments/12/results', undefined],
    ['/tournaments/', undefined],
    ['/tournaments/12345678901', undefined],
    ['zarnoq://play/FF Full Map', undefined],
    ['https://elsewhere.example/news/tournaments', undefined],
    ['', undefined],
  ])('%s', (link, id) => {
    expect(tournamentIdFromLink(link)).toBe(id);
  });

  test('a phone shares the scheme link, which reads back as the same tournament', () => {
    expect(tournamentLink(41)).toBe('zarnoq://tournaments/41');
    expect(tournamentIdFromLink(tournamentLink(41))).toBe(41);
  });
});
