/*
 * Checks `plainText` from two sides: the words it returns, and the documents it has the parser
 * build on the way. The first cases compare output alone; the last one spies on `DOMParser` and
 * inspects the parsed elements, since a leftover attribute would not show in the returned text.
 */
import { plainText } from './plain-text';

describe('plainText', () => {
  // The spy sits on the shared `DOMParser.prototype`, so left in place it would carry over into
  // later tests.
  afterEach(() => vi.restoreAllMocks());

  it('reads a description with markup as its words, scripts left out', () => {
    // Removing the script and the image leaves a space on either side, which collapse into one.
    expect(plainText('MARCADOR <script>alert("x")</script><img src=x onerror="y"> FARO')).toBe(
      'MARCADOR FARO',
    );
    expect(plainText('<b>RESMA A4</b>  BLANCA')).toBe('RESMA A4 BLANCA');
    expect(plainText(undefined)).toBe('');
  });

  // A quote opens a value only straight after "=": `title="a>b"` hides its ">", while in
  // `title=a"b>` the ">" ends the tag.
  it.each([
    ['a quoted value holding ">"', '<b title="a>b">RESMA</b>', 'RESMA'],
    ['a quote inside a name', "<b it's>RESMA</b>", 'RESMA'],
    ['a quote inside an unquoted value', '<b title=a"b>RESMA</b> A4', 'RESMA A4'],
    ['attributes after "/"', '<img/src="x>"/onerror=y>RESMA', 'RESMA'],
    ['spaces around "="', "<b title = 'x > y' >RESMA</b>", 'RESMA'],
    ['capital letters', '<B ONCLICK="x()">RESMA</B>', 'RESMA'],
    ['a comparison, not a tag', 'CLIPS 3 < 5 CM & MÁS', 'CLIPS 3 < 5 CM & MÁS'],
    [
      'character references',
      'TINTA &quot;AZUL&quot; &amp; NEGRA&nbsp;x2',
      'TINTA "AZUL" & NEGRA x2',
    ],
    ['a comment', 'RESMA <!-- <img onerror=x> --> A4', 'RESMA A4'],
    ['a style', '<style>b { color: red }</style>RESMA', 'RESMA'],
    ['an unclosed tag at the end', 'RESMA <img src=x onerror=y', 'RESMA'],
    ['an unclosed value at the end', 'RESMA <b title="x>A4', 'RESMA'],
  ])('reads %s as the browser does', (_name, markup, text) => {
    expect(plainText(markup)).toBe(text);
  });

  it('builds no element with an attribute, so nothing is reported to the content policy', () => {
    // The spy still calls the real parser, so its results hold the actual documents.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    for (const markup of [
      '<img src=x onerror="alert(1)"><b onclick=alert(2)>X</b>',
      '<body onload=alert(1)>X',
      '<svg onload=alert(1)><a xlink:href="javascript:alert(1)">X</a></svg>',
      '<img/onerror=alert(1) src=x><div\tonmouseover=alert(1)>X</div>',
      '<b title="a>b" onclick=alert(1)>X</b><i=x onclick=alert(1)>Y',
      '<!-- x --><p id=a class=b style="c">X</p><<img onerror=alert(1)>',
    ]) {
      plainText(markup);
    }
    const elements = parse.mock.results.flatMap((result) =>
      Array.from((result.value as Document).querySelectorAll('*')),
    );
    // Without this, an empty list would let the next check pass having examined nothing.
    expect(elements.length).toBeGreaterThan(0);
    expect(elements.filter((el) => el.attributes.length > 0).map((el) => el.outerHTML)).toEqual([]);
  });
});
