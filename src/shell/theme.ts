/** The app's colours and font names; the text styles built on them follow. */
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

/**
 * The app's text styles by role: a face and a size. Roles a point apart stay
 * apart, as the screens were drawn with both.
 */
export const TEXT = {
  /** The login form's own title bar. */
  barTitle: { fontFamily: COLORS.semiBold, fontSize: 18 },
  /** Header titles, the sign-in buttons, the tracked car's number, a failed screen's message. */
  title: { fontFamily: COLORS.semiBold, fontSize: 17 },
  /** A car's number at the head of a panel, a popup's title. */
  heading: { fontFamily: COLORS.Bold, fontSize: 16 },
  /** List and menu rows, card titles, the form buttons. */
  subtitle: { fontFamily: COLORS.semiBold, fontSize: 16 },
  /** A dialog's button, the note that a list is empty. */
  strong: { fontFamily: COLORS.Bold, fontSize: 15 },
  /** A callout's car number, a popup's message, the search bar's label. */
  emphasis: { fontFamily: COLORS.semiBold, fontSize: 15 },
  /** A car's state beside its number. */
  status: { fontFamily: COLORS.Bold, fontSize: 14 },
  /** Values and links of the panels, the panels' buttons. */
  label: { fontFamily: COLORS.semiBold, fontSize: 14 },
  /** The panel's small start and stop buttons. */
  smallLabel: { fontFamily: COLORS.semiBold, fontSize: 13 },
  /** An alert's message, the login fields. */
  bodyLarge: { fontFamily: COLORS.medium, fontSize: 16 },
  /** Setting rows, text fields, links. */
  body: { fontFamily: COLORS.medium, fontSize: 15 },
  /** Units, notices and the lines under a heading. */
  note: { fontFamily: COLORS.medium, fontSize: 14 },
  /** Field labels, a car's details in a callout, the app version. */
  caption: { fontFamily: COLORS.medium, fontSize: 13 },
  /** The stand-in screens, in the system face. */
  plain: { fontSize: 18 },
} as const;
