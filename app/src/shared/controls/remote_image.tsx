import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface RemoteImageProps {
  /** The picture's network address; with none (absent or empty) only the fallback shows. */
  uri?: string | null;
  /** Fills the box while the picture loads, when it fails and when there is no address; none when left out. */
  fallback?: ReactNode;
  /** The box: its size, corners and clipping. The picture covers it and the fallback fills it. */
  style?: StyleProp<ViewStyle>;
  /** How the picture fills the box: cropped to cover it (default), or whole inside it. */
  fit?: 'cover' | 'contain';
  /** What the picture shows, for screen readers; left out, the picture is decoration that they pass over. */
  label?: string;
  /** The picture's own test id. */
  testID?: string;
  /** Told when the picture cannot be loaded, for a caller that leaves the box out then. */
  onError?: () => void;
}

/** A network picture over a fallback that shows until the picture has loaded, and for good when it fails. */
export function RemoteImage({
  uri,
  fallback,
  style,
  fit = 'cover',
  label = '',
  testID,
  onError,
}: RemoteImageProps) {
  const address = uri || undefined;
  // Kept per address, so a new address starts again from the fallback.
  const [loaded, setLoaded] = useState<string>();
  const [failed, setFailed] = useState<string>();
  const showPicture = address !== undefined && failed !== address;
  const showFallback = fallback !== undefined && fallback !== null && (!showPicture || loaded !== address);

  return (
    <View style={style}>
      {showFallback && <View style={StyleSheet.absoluteFill}>{fallback}</View>}
      {showPicture && (
        <Image
          source={{ uri: address }}
          contentFit={fit}
          // The browser build writes the picture's alt text from the label (from `alt` only for a placeholder).
          accessibilityLabel={label}
          onLoad={() => setLoaded(address)}
          onError={() => {
            setFailed(address);
            onError?.();
          }}
          style={StyleSheet.absoluteFill}
          testID={testID}
        />
      )}
    </View>
  );
}
