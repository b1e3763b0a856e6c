import type { Picture } from './media';

export interface FlashRow {
  slug: string;
  tags: string[];
  source: string;
  /** null: a picture-only flash without a headline. */
  title: string | null;
  /** Paragraphs (inline <b>/<i> allowed); empty means the flash has no content. */
  body: string[];
  /** The picture that leads the strip; further ones are drawn by the builder. */
  pic: Picture;
  /** Slug of the article the flash links to. */
  art?: string;
  noMedia?: true;
}
