/** The app's colours and font names. */
export const COLORS = {
  white: '#fff',
  black: '#000',
  DarkBlue: '#06324d',
  LightBlue: '#5599a7',
  Red: '#ff1d25',
  Gray: '#808080',
  Green: '#009245',
  Blue: '#003366',
  Yellow: '#ffbf1f',
  BlackWithOpacity: 'rgba(0,0,0,0.1)',
  BlackWithOpacity1: 'rgba(0,0,0,0.5)',
  Transparent: 'transparent',
  medium: 'Montserrat-Medium',
  semiBold: 'Montserrat-SemiBold',
  Bold: 'Montserrat-Bold',
  GreenBG: '#f3fff5',
  RedBG: '#ffeeee',
  GrayBG: '#bfbdbd',
  linkColor: '#1295e5',
} as const;

export type ColorName = keyof typeof COLORS;
