import type { TextStyle } from 'react-native';

/** The app's palette; every value is opaque. */
export const JobColor = {
  red: '#FF5D6A',
  white: '#FFFFFF',
  black: '#39393A',
  grey: '#969696',
  line: '#EBEAEA',
} as const;

const money = '#F96E57';

/** Shared text styles. */
export const JobStyle = {
  headStyle: { color: JobColor.black, fontSize: 17, fontWeight: '500' },
  titleStyle: { color: JobColor.black, fontSize: 16, fontWeight: '500' },
  subTitleStyle: { color: JobColor.grey, fontSize: 14, fontWeight: '400' },
  moneyStyle: { color: money, fontSize: 17, fontWeight: '500' },
  moneyStateStyle: { color: money, fontSize: 14, fontWeight: '400' },
} satisfies Record<string, TextStyle>;
