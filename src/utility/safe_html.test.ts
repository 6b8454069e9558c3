/*
 * Checks `safeHtml` by parsing its output into elements and looking at what is left, and
 * `imageSource` by comparing the address it returns. The cases fall into two kinds: markup that
 * must go, such as scripts, frames, forms, event handlers and non-http link targets, and ordinary
 * rich text, links and pictures that must stay.
 */
import { describe, expect, it } from 'vitest';
import { imageSource, safeHtml } from './safe_html';

const FILE = 'http://files.example';

/**
 * Tests query the elements the browser builds from the result, so they don't depend on how the
 * output string is written. The box is never attached to the document.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = safeHtml(html, FILE);
  return box;
}

describe('safeHtml', () => {
  it.each([
    ['a script', '<p>ok</p><script>window.hacked=1</script>', 'script'],
    ['a frame', '<iframe src="https://evil.example"></iframe><p>ok</p>', 'iframe'],
    ['an object', '<object data="x.swf"></object><p>ok</p>', 'object'],
    ['an embed', '<embed src="x.swf"><p>ok</p>', 'embed'],
    ['a style sheet', '<style>body{display:none}</style><p>ok</p>', 'style'],
    [
      'a form',
      '<form action="https://evil.example"><input name="pw"><button>go</button></form><p>ok</p>',
      'form, input, button',
    ],
    ['an svg with a script', '<svg><script>alert(1)</script></svg><p>ok</p>', 'svg, script'],
    ['a base tag', '<base href="https://evil.example/"><p>ok</p>', 'base'],
  ])('drops %s', (_name, html, selector) => {
    const box = parse(html);
    // With a comma-separated selector, null means that none of the listed elements is left. The
    // "ok" check shows that the content around them survived.
    expect(box.querySelector(selector)).toBeNull();
    expect(box.textContent).toContain('ok');
  });

  it('drops event handlers on every element', () => {
    const box = parse(
      '<img src="/a.png" onerror="alert(1)"><div onclick="alert(2)" onmouseover="x()">t</div><body onload="y()">',
    );
    for (const el of box.querySelectorAll('*')) {
      // Tests the "on" prefix, not a list of known handlers, so any event name is covered.
      for (const attr of el.getAttributeNames()) expect(attr.startsWith('on')).toBe(false);
    }
  });

  it.each([
    ['javascript:', '<a href="javascript:alert(1)">x</a>'],
    ['an obfuscated javascript:', '<a href="  JaVaScRiPt:alert(1)">x</a>'],
    ['an entity-encoded javascript:', '<a href="&#106;avascript:alert(1)">x</a>'],
    ['vbscript:', '<a href="vbscript:msgbox(1)">x</a>'],
    ['data:', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['a relative address', '<a href="/Api/Login/logOut">x</a>'],
  ])('removes a link target of %s, keeping its text', (_name, html) => {
    const a = parse(html).querySelector('a');
    expect(a?.textContent).toBe('x');
    // The attribute has to be gone, not just emptied: an empty href is still a link, to the
    // current page.
    expect(a?.hasAttribute('href')).toBe(false);
  });

  it('keeps http(s) links and opens them outside the app', () => {
    const a = parse('<a href="https://shop.example/item?id=1" target="_self">more</a>').querySelector('a');
    expect(a?.getAttribute('href')).toBe('https://shop.example/item?id=1');
    // The input asked for `_self`, so this shows that an existing target is overwritten, not
    // merely filled in when absent.
    expect(a?.getAttribute('target')).toBe('_blank');
    expect(a?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('puts the file server in front of relative picture paths only', () => {
    const box = parse(
      '<p><img src="/upload/a.png" alt="a" width="100"><img src="upload/b.png"></p>' +
        '<img src="https://cdn.example/c.png"><img src="javascript:alert(1)"><img src="file:///etc/passwd">',
    );
    // Reads the attribute, because the `src` property would give an address already resolved
    // against the page.
    const srcs = [...box.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // The two nulls are pictures whose `src` was removed while the img elements stayed, which is
    // why five entries come back.
    expect(srcs).toEqual([`${FILE}/upload/a.png`, `${FILE}/upload/b.png`, 'https://cdn.example/c.png', null, null]);
    // other attributes and tags are left alone
    const first = box.querySelector('img');
    expect(first?.getAttribute('alt')).toBe('a');
    expect(first?.getAttribute('width')).toBe('100');
    expect(box.querySelector('p')).not.toBeNull();
  });

  it('drops srcset, which could point anywhere', () => {
    // A browser may pick a candidate from `srcset` over `src`, so checking `src` alone would not
    // decide what gets loaded.
    const img = parse('<img src="/a.png" srcset="https://evil.example/x.png 2x">').querySelector('img');
    expect(img?.hasAttribute('srcset')).toBe(false);
  });

  it('keeps ordinary rich text', () => {
    const box = parse(
      '<p style="text-align:center"><b>粗体</b> <i>斜体</i><br><span>正文</span></p><ul><li>一</li></ul>',
    );
    expect(box.querySelector('b')?.textContent).toBe('粗体');
    expect(box.querySelector('li')?.textContent).toBe('一');
    // An inline style attribute is kept, although a style element is dropped.
    expect(box.querySelector('p')?.getAttribute('style')).toBe('text-align:center');
  });

  it('gives "" for an empty description', () => {
    expect(safeHtml('', FILE)).toBe('');
  });
});

// Null means there is no address to use. The file server is joined with exactly one slash whether
// or not either side brings its own, an address starting with "//" gets https, and a data address
// passes only as an image.
describe('imageSource', () => {
  it.each([
    ['/upload/a.png', 'http://f', 'http://f/upload/a.png'],
    ['upload/a.png', 'http://f/', 'http://f/upload/a.png'],
    ['upload/a.png', 'http://f', 'http://f/upload/a.png'],
    ['//cdn.example/a.png', 'http://f', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://f', 'http://cdn.example/a.png'],
    ['data:image/png;base64,AAAA', 'http://f', 'data:image/png;base64,AAAA'],
    ['data:text/html;base64,AAAA', 'http://f', null],
    ['blob:http://f/1', 'http://f', null],
    ['', 'http://f', null],
  ])('%s on %s gives %s', (src, fileUrl, expected) => {
    expect(imageSource(src, fileUrl)).toBe(expected);
  });
});
