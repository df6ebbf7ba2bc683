import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { MaterialIcons } from './icons';
import { Palette } from '@/core/theme/app_theme';
import { LetterSpacing } from '@/core/theme/typography';
import { AppText } from './app_text';
import { DEFAULT_AVATAR_SVG } from './default_avatar_svg';
import { RemoteImage } from './remote_image';

export interface UserAvatarProps {
  photoUrl?: string | null;
  name?: string | null;
  size?: number;
  borderWidth?: number;
  borderColor?: string;
}

/** Initials of a name: the first letters of its first two words, upper-cased; undefined for a blank name. */
function initialsOf(name: string | null | undefined): string | undefined {
  if (!name || name.trim() === '') return undefined;
  // Two spaces in a row would leave an empty word with no first letter; such gaps are skipped.
  const parts = name
    .trim()
    .split(' ')
    .filter((part) => part !== '');
  const first = (part: string | undefined) => Array.from(part ?? '')[0] ?? '';
  const initials = first(parts[0]) + (parts.length > 1 ? first(parts[1]) : '');
  return initials.toUpperCase();
}

/** A number derived from the address text alone, so one address always makes the same request. */
function cacheKeyOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** The address actually requested for a web photo: the photo's address with its "t" cache key. */
export function photoRequestUrl(photoUrl: string): string {
  // An address that already has a query gets the key as one more parameter, so its own stay intact.
  const separator = photoUrl.includes('?') ? '&' : '?';
  return `${photoUrl}${separator}t=${cacheKeyOf(photoUrl)}`;
}

/** A player's round picture: the web photo, else the name's initials, else the silhouette. */
export function UserAvatar({
  photoUrl,
  name,
  size = 48,
  borderWidth = 0,
  borderColor = Palette.gold,
}: UserAvatarProps) {
  const isWebPhoto = !!photoUrl && photoUrl.startsWith('http');
  const isVectorPhoto = isWebPhoto && photoUrl.toLowerCase().endsWith('.svg');
  const initials = initialsOf(name);
  const inner = Math.max(0, size - 2 * borderWidth);

  let content;
  if (isWebPhoto && !isVectorPhoto) {
    // No fallback: while loading, or when the photo fails, the plain circle shows through.
    content = (
      <RemoteImage
        uri={photoRequestUrl(photoUrl)}
        style={{ width: inner, height: inner }}
        testID="user-avatar-photo"
      />
    );
  } else if (initials === undefined || isVectorPhoto) {
    content = (
      <SvgXml
        xml={DEFAULT_AVATAR_SVG}
        width={inner}
        height={inner}
        preserveAspectRatio="xMidYMid slice"
        fallback={<MaterialIcons name="person" size={size * 0.55} color={Palette.textMuted} />}
        testID="user-avatar-silhouette"
      />
    );
  } else {
    content = (
      <AppText
        color={Palette.gold}
        weight="black"
        // The initials grow with the circle, so their size is a share of it rather than a step of the scale.
        style={[styles.initials, { fontSize: size * 0.36 }]}
        allowFontScaling={false}
        numberOfLines={1}
        testID="user-avatar-initials"
      >
        {initials}
      </AppText>
    );
  }

  return (
    <View
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2, borderWidth, borderColor }]}
      accessibilityRole="image"
      accessibilityLabel={name ? `${name.trim()}'s picture` : 'Player picture'}
      testID="user-avatar"
    >
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: Palette.surface,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { letterSpacing: LetterSpacing.initials },
});
