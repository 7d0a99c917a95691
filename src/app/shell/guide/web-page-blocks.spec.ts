/*
 * Feeds small HTML pages to webPageBlocks and compares the blocks that come back. Each case parses
 * a string into a detached document, converts it with a page address and the shared base address,
 * then checks block order, escaping or picture addresses. Nothing is rendered by the component, so
 * these cases cover the conversion alone.
 */
import { webPageBlocks } from './web-page-blocks';

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');
/**
 * The path "/login" must not leak into picture addresses: only the origin serves to complete a
 * page address such as "/api/stories/pages/habits.html".
 */
const BASE = 'http://127.0.0.1:8100/login';

describe('webPageBlocks', () => {
  it('adds one block per classed element, at every depth, in document order', () => {
    // The indentation and line breaks around the markup matter too, because each text is expected
    // trimmed. The list entry that wraps a paragraph yields its text twice, once in the list and
    // once as its own block.
    const page = parse(`
      <h1 class="core/heading">Outside the content: skipped</h1>
      <div class="entry-content">
        <p class="core/paragraph">  Save first.  </p>
        <section><h2 class="core/heading">Nested heading</h2></section>
        <ul class="core/list">
          <li><p class="core/paragraph">Cancel unused plans</p></li>
          <li>Cook at home</li>
        </ul>
        <figure class="wp-block-image">
          <img src="../images/jar-1024x683.jpg" /><figcaption>A jar</figcaption>
        </figure>
        <p class="core/paragraph"></p>
        <div class="other">No block</div>
      </div>
      <div class="entry-content"><p class="core/paragraph">Second content: skipped</p></div>`);
    expect(webPageBlocks(page, '/api/stories/pages/habits.html', BASE)).toEqual([
      { type: 'p', text: 'Save first.' },
      { type: 'h', text: 'Nested heading' },
      // The list, then the paragraph inside its entry.
      {
        type: 'list',
        items: [{ textContent: 'Cancel unused plans' }, { textContent: 'Cook at home' }],
      },
      { type: 'p', text: 'Cancel unused plans' },
      {
        type: 'image',
        text: 'A jar',
        image: 'http://127.0.0.1:8100/api/stories/images/jar-1024x683.jpg',
      },
      { type: 'p', text: '' },
    ]);
  });

  it('keeps markup-like text as text: escaped, it shows literally', () => {
    const page = parse(
      '<div class="entry-content"><p class="core/paragraph">&lt;img src=x onerror=alert(1)&gt; &amp; more</p>' +
        '<ul class="core/list"><li>&lt;b&gt;bold?&lt;/b&gt;</li></ul></div>',
    );
    // Parsing turns the entities into real angle brackets and ampersands, so the expected entities
    // can only come from the converter escaping the text again.
    const [paragraph, list] = webPageBlocks(page, 'https://blog.example.org/post', BASE);
    expect(paragraph.text).toBe('&lt;img src=x onerror=alert(1)&gt; &amp; more');
    expect(list.items).toEqual([{ textContent: '&lt;b&gt;bold?&lt;/b&gt;' }]);
    // Goes the whole way round: the escaped text is set as markup, must read as the original
    // characters, and must create no element.
    const shown = document.createElement('p');
    shown.innerHTML = paragraph.text!;
    expect(shown.textContent).toBe('<img src=x onerror=alert(1)> & more');
    expect(shown.querySelector('img')).toBeNull();
  });

  it.each([
    [
      'relative to another origin',
      'https://blog.example.org/a/post.html',
      'pic.png',
      'https://blog.example.org/a/pic.png',
    ],
    [
      'root-relative',
      'https://blog.example.org/a/post.html',
      '/pic.png',
      'https://blog.example.org/pic.png',
    ],
    [
      'absolute',
      '/api/stories/pages/p.html',
      'https://cdn.example.org/p.png',
      'https://cdn.example.org/p.png',
    ],
  ])('resolves a picture address %s against the page', (_, pageAddress, src, expected) => {
    const page = parse(
      `<div class="entry-content"><figure class="wp-block-image"><img src="${src}"></figure></div>`,
    );
    expect(webPageBlocks(page, pageAddress, BASE)[0].image).toBe(expected);
  });

  // A missing picture still leaves a block, so its caption survives; a page lacking the
  // "entry-content" element gives an empty list rather than null.
  it('gives a picture block without an "img" no address, and a page without content nothing', () => {
    const page = parse(
      '<div class="entry-content"><div class="wp-block-image">Caption</div></div>',
    );
    expect(webPageBlocks(page, '/p.html', BASE)).toEqual([{ type: 'image', text: 'Caption' }]);
    expect(webPageBlocks(parse('<p class="core/paragraph">x</p>'), '/p.html', BASE)).toEqual([]);
  });
});
