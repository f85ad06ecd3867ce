import type { TextStyle } from 'react-native';

/**
 * The app's palette; every value is opaque. Red and grey are the design's shades
 * darkened (same hue) until text in them reads at 4.5:1 on the app's light surfaces.
 */
export const JobColor = {
  red: '#D33147',
  white: '#FFFFFF',
  black: '#39393A',
  grey: '#6E6E6E',
  line: '#EBEAEA',
} as const;

/** Tags, pay and hints: each text colour reads at 4.5:1 on the surface it is drawn on. */
export const JobTint = {
  money: '#D04834',
  /** The "mark" tag of a job row: orange text on pale orange. */
  markText: '#B84E16',
  markBackground: '#FDEFE7',
  /** The settlement tag of a job row and the ranking cards' border: red on pink. */
  jiesuanText: '#C7223D',
  jiesuanBackground: '#FFDEE1',
  /** The detail page's tags. */
  detailTagBackground: '#FFF4F5',
  /** The grey tags of sign-up and favourite rows. */
  typeTagBackground: '#F2F2F2',
  /** Placeholder of the borderless login fields. */
  hint: '#767676',
} as const;

/** Shared text styles. */
export const JobStyle = {
  headStyle: { color: JobColor.black, fontSize: 17, fontWeight: '500' },
  titleStyle: { color: JobColor.black, fontSize: 16, fontWeight: '500' },
  subTitleStyle: { color: JobColor.grey, fontSize: 14, fontWeight: '400' },
  moneyStyle: { color: JobTint.money, fontSize: 17, fontWeight: '500' },
  moneyStateStyle: { color: JobTint.money, fontSize: 14, fontWeight: '400' },
} satisfies Record<string, TextStyle>;
