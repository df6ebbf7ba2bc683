/*
 * Checks which of three pictures an avatar draws for a given photo address and name, how the
 * requested photo address is formed, and that the built-in silhouette matches its asset file.
 */
import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { join } from 'path';

import { DEFAULT_AVATAR_SVG } from './default_avatar_svg';
import { UserAvatar, photoRequestUrl } from './user_avatar';

/**
 * The compiler reduces this union to plain string, so a misspelt expectation shows up only when
 * the test runs.
 */
type Drawn = 'photo' | 'silhouette' | string;

/**
 * Reports initials as their own text; when none of the three pictures is there, getByTestId throws
 * and the test fails.
 */
function drawn(): Drawn {
  if (screen.queryByTestId('user-avatar-photo')) return 'photo';
  if (screen.queryByTestId('user-avatar-silhouette')) return 'silhouette';
  return String(screen.getByTestId('user-avatar-initials').props.children);
}

describe('UserAvatar', () => {
  // An SVG photo gives the silhouette even with a name, while an address that does not start with
  // 'http' counts as no photo and leaves the initials to show.
  it.each<[string, Drawn, string | undefined, string | undefined]>([
    [
      'an upper-case SVG web photo, whatever the name',
      'silhouette',
      'https://cdn.example/u/7/AVATAR.SVG',
      'Ravi Kumar',
    ],
    ['a web photo', 'photo', 'https://cdn.example/u/7.jpg', 'Ravi Kumar'],
    ['no photo, three lower-case words padded with blanks', 'RK', undefined, '  ravi kumar singh  '],
    ['no photo, one word', 'R', undefined, 'ravi'],
    ['no photo, a name of blanks', 'silhouette', undefined, '   '],
    ['no photo, no name', 'silhouette', undefined, undefined],
    ['a relative photo address and a name', 'AD', '/storage/a.jpg', 'asha devi'],
    ['two spaces between the words', 'AD', undefined, 'asha  devi'],
  ])('%s draws %s', (_case, expected, photoUrl, name) => {
    render(<UserAvatar photoUrl={photoUrl} name={name} size={64} />);
    expect(drawn()).toBe(expected);
  });

  it('requests a web photo with a cache key that depends on the address alone', () => {
    const url = 'https://cdn.example/u/7.jpg';
    render(<UserAvatar photoUrl={url} name="Ravi" size={64} />);
    const requested = screen.getByTestId('user-avatar-photo').props.source;
    // The source may be a list or a single object, so both shapes are accepted.
    const uri: string = Array.isArray(requested) ? requested[0].uri : requested.uri;

    expect(uri).toMatch(/^https:\/\/cdn\.example\/u\/7\.jpg\?t=\d+$/);
    expect(photoRequestUrl(url)).toBe(uri);
    expect(photoRequestUrl('https://cdn.example/u/8.jpg')).not.toBe(uri);
  });

  it('keeps the query of a photo address that already has one', () => {
    expect(photoRequestUrl('https://cdn.example/a.jpg?sig=abc')).toMatch(
      /^https:\/\/cdn\.example\/a\.jpg\?sig=abc&t=\d+$/,
    );
  });

  it('draws the silhouette from the same text as the asset file', () => {
    const file = readFileSync(join(__dirname, '../../../assets/images/default-avatar.svg'), 'utf8');
    // Compares the whole text, line breaks included, so an edit to either copy must be repeated in
    // the other.
    expect(DEFAULT_AVATAR_SVG).toBe(file);
  });
});
