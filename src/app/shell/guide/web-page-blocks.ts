import { GuideBlock } from '../../core/stories/guide-block';

/** Escapes text so that, shown as markup, it reads exactly as it stands. */
export function plainTextMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function textOf(element: Element): string {
  return plainTextMarkup((element.textContent ?? '').trim());
}

/**
 * Converts a web page into guide blocks: every element inside the first "entry-content", at
 * every depth and in document order, adds the block of its class. Text comes out as plain
 * text (escaped for the markup-showing blocks), and picture addresses are resolved against
 * the page's own address, not the app's.
 */
export function webPageBlocks(page: Document, pageAddress: string, baseUri: string): GuideBlock[] {
  const content = page.querySelector('.entry-content');
  if (!content) return [];
  const base = new URL(pageAddress, baseUri);
  const blocks: GuideBlock[] = [];
  for (const element of Array.from(content.querySelectorAll('*'))) {
    const classes = element.classList;
    if (classes.contains('core/paragraph')) {
      blocks.push({ type: 'p', text: textOf(element) });
    } else if (classes.contains('core/heading')) {
      blocks.push({ type: 'h', text: textOf(element) });
    } else if (classes.contains('core/list')) {
      const items = Array.from(element.querySelectorAll('li'), (item) => ({
        textContent: textOf(item),
      }));
      blocks.push({ type: 'list', items });
    } else if (classes.contains('wp-block-image')) {
      const source = element.querySelector('img')?.getAttribute('src');
      const image = source ? resolve(source, base) : undefined;
      blocks.push(
        image
          ? { type: 'image', text: textOf(element), image }
          : { type: 'image', text: textOf(element) },
      );
    }
  }
  return blocks;
}

function resolve(source: string, base: URL): string | undefined {
  try {
    return new URL(source, base).href;
  } catch {
    return undefined;
  }
}
