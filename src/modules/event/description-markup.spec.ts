/*
 * Checks the rebuilding of an organiser's description in two parts. `descriptionMarkup` is judged
 * by the HTML of the nodes it returns, with separate cases for which picture and link addresses
 * survive. `renameHandlers`, the text pass that runs before the parse, is judged first by its
 * exact output and then by what a real parser finds in that output.
 */
import { descriptionMarkup, renameHandlers } from './description-markup';

const SITE = 'https://site.test/';

describe('descriptionMarkup', () => {
  // A fragment has no `innerHTML`, so the result is put in a detached div to be read as text.
  const render = (html: string) => {
    const host = document.createElement('div');
    host.appendChild(descriptionMarkup(html, document, SITE));
    return host.innerHTML;
  };

  // In the expected texts `alt` and `title` come before `src` and `href`, whatever the input
  // order, because the text attributes are copied first and the address is added last.
  it.each([
    [
      'formatting as it is',
      '<p>Um <b>dia</b> de <em>festa</em></p>',
      '<p>Um <b>dia</b> de <em>festa</em></p>',
    ],
    ['a script, with its text', '<p>a</p><script>window.x = 1</script>', '<p>a</p>'],
    [
      'handlers and styles on kept elements',
      '<p onclick="x()" style="color:red" class="c">a</p>',
      '<p>a</p>',
    ],
    [
      'a picture with a handler keeps its address only',
      '<img src="https://site.test/a.png" onerror="x()" alt="mapa">',
      '<img alt="mapa" src="https://site.test/a.png">',
    ],
    [
      'a picture without a web address loses it',
      '<img src="data:image/gif;base64,R0lGOD" onerror="x()">',
      '<img>',
    ],
    ['a script link keeps its text only', '<a href="javascript:x()">Clique</a>', '<a>Clique</a>'],
    ['a data link keeps its text only', '<a href="data:text/html,<b>x</b>">d</a>', '<a>d</a>'],
    [
      'a web link keeps its address',
      '<a href="https://site.test/p?a=1&amp;b=2" title="t">p</a>',
      '<a title="t" href="https://site.test/p?a=1&amp;b=2">p</a>',
    ],
    [
      'frames, forms and svg go with their content',
      '<iframe src="https://x.test"></iframe><form><input></form><svg><script>x()</script></svg>ok',
      'ok',
    ],
    [
      'unknown elements give way to their content',
      '<font color="red"><center>texto</center></font>',
      'texto',
    ],
    ['comments are left out', '<p>a<!-- <script>x()</script> --></p>', '<p>a</p>'],
    [
      'entities stay text',
      '<p>&lt;script&gt;x()&lt;/script&gt; &amp; Cia</p>',
      '<p>&lt;script&gt;x()&lt;/script&gt; &amp; Cia</p>',
    ],
  ])('%s', (_, html, expected) => expect(render(html)).toBe(expected));

  describe("pictures come from the platform's site only", () => {
    // The whole origin is compared, not the beginning of the text. Port 443 is the default of
    // https and drops out, so that address matches, while port 8443, plain http and
    // "site.test.rastreio.test" are other origins. An address starting with "//" takes only its
    // scheme from the site and keeps its own host.
    it.each([
      ['/Imagens/Banner/EV7.jpg', 'https://site.test/Imagens/Banner/EV7.jpg'],
      ['Imagens/Logos/LE7.jpg', 'https://site.test/Imagens/Logos/LE7.jpg'],
      [' https://site.test/a.png ', 'https://site.test/a.png'],
      ['https://site.test:443/a.png', 'https://site.test/a.png'],
      ['https://rastreio.test/pixel.gif?evento=7', null],
      ['//rastreio.test/pixel.gif', null],
      ['https://site.test.rastreio.test/a.png', null],
      ['http://site.test/a.png', null],
      ['https://site.test:8443/a.png', null],
      ['javascript:x()', null],
    ])('%j gives %j', (src, kept) => {
      const host = document.createElement('div');
      host.appendChild(descriptionMarkup(`<img src="${src}" alt="a">`, document, SITE));
      // A refused address removes the attribute only, so null here stands for a picture left
      // without `src`.
      expect(host.querySelector('img')?.getAttribute('src') ?? null).toBe(kept);
    });

    it('a site with a path reads relative pictures against it', () => {
      const host = document.createElement('div');
      host.appendChild(
        descriptionMarkup(
          '<img src="Imagens/a.png"><img src="/b.png">',
          document,
          'https://site.test/portal/',
        ),
      );
      expect([...host.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
        'https://site.test/portal/Imagens/a.png',
        'https://site.test/b.png',
      ]);
    });

    // Links are resolved without a base, so "/site/7" is no valid address by itself and loses its
    // `href`.
    it('links of any web host stay; a relative one keeps its text only', () => {
      const host = document.createElement('div');
      host.appendChild(
        descriptionMarkup(
          '<a href="https://outro.test/regulamento">r</a><a href="/site/7">s</a>',
          document,
          SITE,
        ),
      );
      expect(host.innerHTML).toBe('<a href="https://outro.test/regulamento">r</a><a>s</a>');
    });
  });

  it('runs nothing while it parses', () => {
    // Either way of running would set this property on the window, 1 from the handler or 2 from
    // the script, so undefined rules out both.
    const marker = '__descricaoExecutou';
    render(`<img src="x" onerror="window.${marker}=1"><script>window.${marker}=2</script>`);
    expect((window as unknown as Record<string, unknown>)[marker]).toBeUndefined();
  });
});

describe('renameHandlers', () => {
  // Only attribute names inside start tags change. Quoted values are copied whole, so a ">" or
  // "onclick=" within them has no effect; "</p" and "1 < 2" have no letter right after the "<" and
  // pass as text; a quote that is never closed takes the rest of the input with it.
  it.each([
    ['<img src="x" onerror="a()">', '<img src="x" x-onerror="a()">'],
    [
      '<p ONCLICK=a() title="onclick=b">t onclick=c</p>',
      '<p x-ONCLICK=a() title="onclick=b">t onclick=c</p>',
    ],
    ['<svg/onload=x>', '<svg/x-onload=x>'],
    ["<a title='>' onmouseover=x>", "<a title='>' x-onmouseover=x>"],
    ['<img src=x\nonerror = "y">', '<img src=x\nx-onerror = "y">'],
    ['1 < 2 onclick=x', '1 < 2 onclick=x'],
    ['</p onclick=x>', '</p onclick=x>'],
    ['<img alt="open onerror=x>', '<img alt="open onerror=x>'],
    ['sem marcação', 'sem marcação'],
  ])('%j becomes %j', (html, expected) => expect(renameHandlers(html)).toBe(expected));

  // These inputs are cases where the scan must split names as the parser does: a quote standing
  // where a name is expected, a slash as separator, or a new name straight after a closing quote.
  it.each([
    ['<img src=x onerror=alert(1)>'],
    ['<body onload=x()><p onclick="y()">a</p></body>'],
    ['<svg><g/onload=x()></svg>'],
    ['<img "/onerror=x>'],
    ["<a href=# title=\"a'b\" onfocus='x()' autofocus>a</a>"],
    ['<details open ontoggle=x()>'],
    ['<img src="a"onerror="x()">'],
    ['<math><mi xlink:href=x onclick=y()>'],
  ])('no handler attribute is left for the parser in %j', (html) => {
    const parsed = new DOMParser().parseFromString(renameHandlers(html), 'text/html');
    // The query covers the whole document because the parser moves the attributes of a `<body>`
    // tag onto the document's own body. It also lowercases HTML attribute names, so testing for
    // "on" is enough.
    const names = [...parsed.querySelectorAll('*')].flatMap((e) => e.getAttributeNames());
    expect(names.filter((name) => name.startsWith('on'))).toEqual([]);
  });
});
