// One file per weight: the package's index names all eighteen, and the bundler would ship them all.
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';

/**
 * The three Montserrat weights under the names the theme uses, as whole TTFs for the phones.
 * The browser gets them cut to what the app writes, as WOFF2 declared by the page itself
 * (scripts/webFonts.ts), and never loads these.
 */
export const APP_FONTS = {
  'Montserrat-Medium': Montserrat_500Medium,
  'Montserrat-SemiBold': Montserrat_600SemiBold,
  'Montserrat-Bold': Montserrat_700Bold,
};
