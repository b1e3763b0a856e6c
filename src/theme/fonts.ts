// The three Inter faces, under the family names every screen uses, loaded before the first
// draw on a phone (the web twin declares them in the page instead).
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';

import { Fonts } from './fontNames';

export { Fonts };

export const fontFiles: Record<string, number> = {
  [Fonts.regular]: Inter_400Regular,
  [Fonts.medium]: Inter_500Medium,
  [Fonts.semiBold]: Inter_600SemiBold,
};
