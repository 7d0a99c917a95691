/** One block of a guide body; a body is a list of blocks, shown in order. */
export interface GuideBlock {
  type: 'h' | 'p' | 'image' | 'link' | 'list';
  /** Markup: the heading, the paragraph, the picture's caption or the button's label. */
  text?: string;
  /** The picture's address. */
  image?: string;
  /** The link's address: "https://" opens outside the app, anything else is an app address. */
  link?: string;
  /** The entries of a bullet list. */
  items?: { textContent: string }[];
}
