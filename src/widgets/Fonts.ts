import { Platform } from 'react-native';
import { windowSize } from '../platform/screenSize';

const ios = Platform.OS === 'ios';
// Sizes follow the window height, measured once when the table is first loaded.
const height = windowSize().height;
const share = (percent: number) => (height * percent) / 100;

/** Font family names (the app's own font files) and text sizes. */
export const Fonts = {
  RobotoBold: 'Roboto-Bold',
  RobotoRegular: 'Roboto-Regular',
  RobotoLight: 'Roboto-Light',
  RalewayRegular: 'Raleway-Regular',
  RalewayBold: 'Raleway-Bold',
  MontRegular: 'Montserrat-Regular',
  MontBold: 'Montserrat-Bold',
  MontItalic: 'Montserrat-Italic',
  Bold: ios ? 'Raleway-Bold' : 'Roboto-Bold',
  Regular: ios ? 'Raleway-Regular' : 'Roboto-Regular',
  Light: ios ? 'Raleway-Light' : 'Roboto-Light',
  HeadingSize: share(3),
  SmallSize: share(1.6),
  MediumSize1: share(2),
  MediumSize2: share(2.3),
  MediumSize3: share(2.5),
} as const;

export default Fonts;
