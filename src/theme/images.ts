// Image registries. The files are drawn by scripts/make-icons.mjs.
import type { ImageSourcePropType } from 'react-native';

export const Images: { readonly logo: ImageSourcePropType } = {
  logo: require('../assets/images/logo.png'),
};

export const Icons: {
  readonly google: ImageSourcePropType;
  readonly comment: ImageSourcePropType;
  readonly instagram: ImageSourcePropType;
  readonly flashTab: ImageSourcePropType;
  readonly bitesTab: ImageSourcePropType;
} = {
  google: require('../assets/icons/google.png'),
  comment: require('../assets/icons/comment.png'),
  instagram: require('../assets/icons/instagram.png'),
  flashTab: require('../assets/icons/flash_title.png'),
  bitesTab: require('../assets/icons/bites_title.png'),
};

/** The full logo with its name, a file of its own outside the two registries. */
export const zeltraLogo: ImageSourcePropType = require('../assets/images/zeltraLogo.png');
