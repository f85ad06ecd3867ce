import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface ViewIconProps {
  /** A packaged picture, `asset(path)`. */
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'contain' | 'stretch' | 'cover';
  testID?: string;
  /** A picture that says something; decoration has none. */
  accessibilityLabel?: string;
  /** Hidden from assistive technology altogether. */
  hidden?: boolean;
}

/** A packaged picture of a fixed size: an icon, a stand-in picture. */
export function ViewIcon({
  source,
  style,
  resizeMode,
  testID,
  accessibilityLabel,
  hidden,
}: ViewIconProps) {
  return (
    <Image
      source={source}
      style={style}
      resizeMode={resizeMode}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      {...(hidden ? { accessible: false, 'aria-hidden': true } : {})}
    />
  );
}
