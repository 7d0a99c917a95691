const SVG_NS = 'http://www.w3.org/2000/svg';

// Elements that can run code, pull in outside content or restyle the whole page once inlined.
const REMOVED_ELEMENTS = new Set([
  'script',
  'foreignobject',
  'style',
  'set',
  'animate',
  'animatemotion',
  'animatetransform',
]);

/**
 * Parses icon text as SVG and keeps only a plain drawing: the root must be an SVG <svg>;
 * scripts, foreign content, event handler attributes and links other than "#..." fragments
 * are dropped. Answers the drawing adopted into `target`, or null when the text is not SVG.
 */
export function sanitizeSvg(text: string, target: Document): SVGSVGElement | null {
  const parsed = new DOMParser().parseFromString(text, 'image/svg+xml');
  const root = parsed.documentElement;
  if (!root || root.namespaceURI !== SVG_NS || root.localName !== 'svg') return null;
  if (parsed.getElementsByTagName('parsererror').length > 0) return null;

  for (const element of [root, ...Array.from(root.querySelectorAll('*'))]) {
    // Elements of other namespaces (XHTML inside the drawing) would become live page elements.
    const removed =
      element !== root &&
      (element.namespaceURI !== SVG_NS || REMOVED_ELEMENTS.has(element.localName.toLowerCase()));
    if (removed) {
      element.remove();
      continue;
    }
    for (const attribute of Array.from(element.attributes)) {
      const name = attribute.localName.toLowerCase();
      const outsideLink = name === 'href' && !attribute.value.trim().startsWith('#');
      if (name.startsWith('on') || outsideLink) element.removeAttributeNode(attribute);
    }
  }
  return target.importNode(root, true) as unknown as SVGSVGElement;
}
