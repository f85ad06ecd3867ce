import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface ViewNetImageProps {
  /** The picture's address; an empty one shows nothing. */
  uri: string;
  style?: StyleProp<ImageStyle>;
  contentFit: 'fill' | 'cover' | 'contain';
}

/** A picture from the network, kept in memory and on disk; decoration, without a name. */
export function ViewNetImage({ uri, style, contentFit }: ViewNetImageProps) {
  return (
    <Image
      accessibilityLabel=""
      source={{ uri }}
      style={style}
      contentFit={contentFit}
      cachePolicy="memory-disk"
    />
  );
}
