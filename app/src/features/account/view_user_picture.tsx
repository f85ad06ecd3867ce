import { Image, type ImageProps } from 'expo-image';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { R, asset } from '@/ui/r';

const headIcon = asset(R.assetsImagesHeadIcon) as ImageProps['source'];

interface Props {
  /** The picture's address; the empty text shows the head icon. */
  url: string;
  /** Width and height; the picture is cut to a circle. */
  size: number;
  testID?: string;
  /** What a screen reader says for it; none where the picture only decorates a control. */
  label?: string;
}

/** The user's round picture, with the head icon while it loads and when it cannot be loaded. */
export function ViewUserPicture({ url, size, testID, label = '' }: Props) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const broken = url === '' || failedUrl === url;
  return (
    <Image
      source={broken ? headIcon : { uri: url }}
      placeholder={headIcon}
      onError={() => setFailedUrl(url)}
      style={[styles.picture, { width: size, height: size, borderRadius: size / 2 }]}
      contentFit="cover"
      testID={testID}
      accessible={label !== ''}
      accessibilityLabel={label}
    />
  );
}

const styles = StyleSheet.create({
  picture: { overflow: 'hidden' },
});
