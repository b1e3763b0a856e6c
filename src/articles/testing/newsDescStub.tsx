// Tests only: the article screen as the shell's tests see it, a page that shows its key.
import { makePlaceholder } from '../../shell/testing/placeholders';

export const NewsDescScreen = makePlaceholder('NewsDesc');
