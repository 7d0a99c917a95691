/*
 * Checks the sanitiser from three sides: what a plain drawing keeps, what is stripped while the
 * drawing survives, and which texts give null. The stripping cases search the serialised markup of
 * the whole result, so an unwanted part has to be gone everywhere, not just from the element it
 * sat on.
 */
import { sanitizeSvg } from './sanitize-svg';

/**
 * Declares the xlink prefix as well, since an undeclared prefix in `xlink:href` would be a parse
 * error and the case would end in null instead of a dropped link.
 */
const svg = (body: string, attributes = ''): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ${attributes}>${body}</svg>`;

function clean(text: string): string | undefined {
  return sanitizeSvg(text, document)?.outerHTML;
}

describe('sanitizeSvg', () => {
  it('keeps a plain drawing as an SVG element of the page', () => {
    const drawing = sanitizeSvg(svg('<path d="M1 1h2"/>', 'viewBox="0 0 24 24"'), document);
    expect(drawing).toBeInstanceOf(SVGSVGElement);
    expect(drawing?.ownerDocument).toBe(document);
    expect(drawing?.querySelector('path')?.getAttribute('d')).toBe('M1 1h2');
    expect(drawing?.getAttribute('viewBox')).toBe('0 0 24 24');
  });

  // XML keeps the case of attribute names, so the mixed-case handler is searched for in both
  // spellings.
  it.each<[string, string, string[]]>([
    ['a script', svg('<script>alert(1)</script><path d="M0 0"/>'), ['script', 'alert']],
    ['an onload handler', svg('<path d="M0 0"/>', 'onload="alert(1)"'), ['onload']],
    ['a handler in any case', svg('<path d="M0 0" OnClick="alert(1)"/>'), ['onclick', 'OnClick']],
    [
      'foreign content',
      svg('<foreignObject><div xmlns="http://www.w3.org/1999/xhtml">x</div></foreignObject>'),
      ['foreignObject', 'div'],
    ],
    [
      'an XHTML element outside foreign content',
      svg('<iframe xmlns="http://www.w3.org/1999/xhtml" src="https://evil.test"/>'),
      ['iframe', 'evil'],
    ],
    ['an outside href', svg('<a href="javascript:alert(1)"><path d="M0 0"/></a>'), ['javascript']],
    ['an outside xlink:href', svg('<use xlink:href="https://evil.test/x.svg#a"/>'), ['evil']],
    ['a style sheet', svg('<style>body{display:none}</style>'), ['style', 'display']],
    [
      'an animation that rewrites a link',
      svg('<a href="#a"><set attributeName="href" to="javascript:alert(1)"/></a>'),
      ['set', 'javascript'],
    ],
  ])('removes %s', (_case, text, absent) => {
    const result = clean(text);
    // The root has to survive: a null result reaches here as undefined and fails, so no case
    // passes by rejecting the drawing outright.
    expect(result).toMatch(/^<svg/);
    for (const part of absent) expect(result).not.toContain(part);
  });

  it('keeps local fragment links', () => {
    const drawing = sanitizeSvg(svg('<defs><path id="p"/></defs><use href="#p"/>'), document);
    expect(drawing?.querySelector('use')?.getAttribute('href')).toBe('#p');
  });

  // The root without a namespace and the `<g>` root parse well and fail on the root check, while
  // the unclosed path is a parse error.
  it.each<[string, string]>([
    ['an HTML page', '<!doctype html><html><body>Not found</body></html>'],
    ['an SVG root without its namespace', '<svg><path d="M0 0"/></svg>'],
    ['another root', '<g xmlns="http://www.w3.org/2000/svg"><path d="M0 0"/></g>'],
    ['broken markup', '<svg xmlns="http://www.w3.org/2000/svg"><path></svg>'],
    ['empty text', ''],
  ])('rejects %s', (_case, text) => {
    expect(sanitizeSvg(text, document)).toBeNull();
  });
});
