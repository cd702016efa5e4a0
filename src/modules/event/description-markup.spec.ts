import { descriptionMarkup } from './description-markup';

describe('descriptionMarkup', () => {
  const render = (html: string) => {
    const host = document.createElement('div');
    host.appendChild(descriptionMarkup(html, document));
    return host.innerHTML;
  };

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
      '<img src="/nao-existe.png" onerror="x()">',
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

  it('runs nothing while it parses', () => {
    const marker = '__descricaoExecutou';
    render(`<img src="x" onerror="window.${marker}=1"><script>window.${marker}=2</script>`);
    expect((window as unknown as Record<string, unknown>)[marker]).toBeUndefined();
  });
});
