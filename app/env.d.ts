/// <reference types="expo/types" />

declare module '*.png' {
  const value: number;
  export default value;
}

// The wheel alone, without the package's date pickers (see ui/wheel_picker.tsx).
declare module '@quidone/react-native-wheel-picker/dest/module/base' {
  import WheelPicker from '@quidone/react-native-wheel-picker';
  export default WheelPicker;
}

// One conversion table of opencc-js (see features/jobs/scam_normalize.ts): its "a b|c d" text.
declare module 'opencc-js/dict/*' {
  const table: string;
  export default table;
}
