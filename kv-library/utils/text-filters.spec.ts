/*
 * Checks the four text pipes twice: called directly as plain objects, and by name in a template
 * through the library module. The direct cases pin edge behaviour that callers can see, including
 * results that look odd, such as an empty text for input shorter than the limit. A separate group
 * checks that inline handlers in decoded markup stay idle, with a control case proving that the
 * check can notice one running.
 */
import { TestBed } from '@angular/core/testing';
import { Component, NgModule } from '@angular/core';
import { KvLibraryModule } from '../kv-library.module';
import { DecodeHtmlPipe } from './decode-html.pipe';
import { HtmlToTextPipe } from './html-to-text.pipe';
import { StripeHtmlPipe } from './stripe-html.pipe';
import { TruncatePipe } from './truncate.pipe';

/**
 * The pipes have no constructor dependencies and keep no state between calls, so one instance of
 * each serves all the cases.
 */
const truncate = new TruncatePipe();
const htmlToText = new HtmlToTextPipe();
const stripehtml = new StripeHtmlPipe();
const decodeHtml = new DecodeHtmlPipe();

describe('text filters', () => {
  // Each case holds a function, so the pipe runs inside its own test and a throw fails that case
  // alone. For two "&nbsp;" in a row, the first becomes a space and the second is removed as a
  // reference, which leaves one space. In "Tom & Jerry tocam hoje; venha" everything from "&" to
  // ";" goes, and the spaces on both sides remain.
  it.each<[string, () => string, string]>([
    ['truncate at the exact length', () => truncate.transform('0123456789', 10), '0123456789...'],
    ['truncate past the length', () => truncate.transform('0123456789', 11), ''],
    ['truncate shorter', () => truncate.transform('0123456789', 4), '0123...'],
    ['truncate without a limit', () => truncate.transform('0123456789'), ''],
    ['truncate without a text', () => truncate.transform(undefined, 3), ''],
    ['htmlToText with two &nbsp;', () => htmlToText.transform('<b>Rock</b>&nbsp;&nbsp;na praça'), 'Rock na praça'],
    ['htmlToText over a line end', () => htmlToText.transform('a<span\nclass="x">b</span>c'), 'abc'],
    ['htmlToText from "&" to ";"', () => htmlToText.transform('Tom & Jerry tocam hoje; venha'), 'Tom  venha'],
    ['htmlToText drops the ampersand reference', () => htmlToText.transform('Tom &amp; Jerry'), 'Tom  Jerry'],
    ['htmlToText of a number', () => htmlToText.transform(42), '42'],
    ['htmlToText without a value', () => htmlToText.transform(undefined), ''],
    ['stripehtml on one line', () => stripehtml.transform('a <i>b</i> c'), 'a b c'],
    ['stripehtml across a line end', () => stripehtml.transform('a <i\n>b c'), 'a <i\n>b c'],
    ['stripehtml across a line separator', () => stripehtml.transform('a <i\u2028>b'), 'a <i\u2028>b'],
    ['stripehtml keeps references', () => stripehtml.transform('<p>Tom &amp; Jerry</p>'), 'Tom &amp; Jerry'],
    ['stripehtml without a value', () => stripehtml.transform(null), ''],
    ['decodeHtml decodes the ampersand', () => decodeHtml.transform('Tom &amp; Jerry'), 'Tom & Jerry'],
    ['decodeHtml keeps an encoded tag as text', () => decodeHtml.transform('&lt;b&gt;'), '<b>'],
    ['decodeHtml of a failing image', () => decodeHtml.transform('ok<img src="x:" onerror="window.__ran=1">'), 'ok'],
    ['decodeHtml without a value', () => decodeHtml.transform(undefined), ''],
  ])('%s', (_case, run, expected) => {
    expect(run()).toBe(expected);
  });

  describe('decodeHtml of legal text', () => {
    // In "<R$50" the "$" cannot follow a tag name, so the "<" is escaped and survives parsing as
    // text. "<y e y>" does have the shape of a tag, but "y" is not a known element, so it is kept
    // too. Between paragraphs already on separate lines, the existing "\n" satisfies the block
    // edge and no second one is added.
    it.each([
      ['a "<" before a value', 'Vale para compras <R$50. O sorteio é dia 10.', 'Vale para compras <R$50. O sorteio é dia 10.'],
      ['a "<" before a number, then a tag', 'Idade <18 anos: <b>não</b> participa; 1 <2 e 3 > 2.', 'Idade <18 anos: não participa; 1 <2 e 3 > 2.'],
      ['a word between "<" and ">" that names no element', 'se x<y e y>z, vale', 'se x<y e y>z, vale'],
      ['a "<" inside a word that looks like a tag', '<y <R$5> e <y a="<b>"> fim', '<y <R$5> e <y a="<b>"> fim'],
      ['a tag left open at the end', 'Consulte o site <b', 'Consulte o site <b'],
      ['a comment left open', 'Prazo <!-- até sexta', 'Prazo <!-- até sexta'],
      ['a closed comment', 'Prazo<!-- nota interna --> até sexta', 'Prazo até sexta'],
      ['a ">" inside a quoted attribute', '<a href="x>y">regulamento</a> completo', 'regulamento completo'],
      ['a line break', 'Linha um<br>Linha dois', 'Linha um\nLinha dois'],
      ['line breaks in every spelling, two in a row kept', 'a<BR/>b<br />c<br><br>d', 'a\nb\nc\n\nd'],
      ['paragraphs', '<p>Primeiro parágrafo.</p><p>Segundo.</p>', 'Primeiro parágrafo.\nSegundo.'],
      ['paragraphs already on lines of their own', '<p>Um</p>\n<P class="x">Dois</P>\n', 'Um\nDois\n'],
      ['a break and blocks', '<p>a<br>b</p><div>c</div>d', 'a\nb\nc\nd'],
      ['a list', 'Prêmios:<ul><li>um kit</li><li>uma caneca</li></ul>', 'Prêmios:\num kit\numa caneca'],
      ['plain lines', '1. Um\n2. Dois &amp; três', '1. Um\n2. Dois & três'],
    ])('keeps %s', (_case, html, text) => {
      expect(decodeHtml.transform(html)).toBe(text);
    });
  });

  describe('the handler of a failing image in decodeHtml\'s input', () => {
    // The handler marks its own image: the test's `window` is not the one inline handlers run in.
    const IMAGE = '<img src="x:" onerror="this.setAttribute(\'data-handled\', \'\')">';
    /** jsdom fetches no image: raises the error a browser would, and lists the images whose handler ran. */
    const failImages = (root: Element): boolean[] =>
      [...root.querySelectorAll('img')].map((img) => {
        // Dispatching runs the handlers synchronously, so the mark can be read on the next line.
        img.dispatchEvent(new Event('error'));
        return img.hasAttribute('data-handled');
      });
    // Puts the real `innerHTML` setter back even when an assertion fails, so the spy does not
    // reach later tests.
    afterEach(() => vi.restoreAllMocks());

    it('runs when the markup is parsed in the page, so the check below can see a handler run', () => {
      const inPage = document.createElement('div');
      inPage.innerHTML = IMAGE;
      // The control: without it, the `false` expected in the next test could merely mean that
      // jsdom runs no inline handlers.
      expect(failImages(inPage)).toEqual([true]);
    });

    it('does not run when the image that decodeHtml parsed fails', () => {
      // The spy still calls the real setter and records the element it was called on. That is the
      // way to reach the container, which `decodeHtml` does not return.
      const parse = vi.spyOn(Element.prototype, 'innerHTML', 'set');
      expect(decodeHtml.transform(`ok${IMAGE}`)).toBe('ok');
      // Expecting exactly one `false` also proves that the image was parsed; had no image been
      // found, the list would be empty and the test would fail.
      expect((parse.mock.contexts as Element[]).flatMap(failImages)).toEqual([false]);
    });
  });

  it('are available by name to modules that import the library', () => {
    TestBed.configureTestingModule({ imports: [FiltersHostModule] });
    const fixture = TestBed.createComponent(FiltersHost);
    fixture.detectChanges();
    // "abcdef" cut at 3 gives "abc...", both tag-removing pipes leave the bare letter, and the
    // reference decodes to "&".
    expect(fixture.nativeElement.textContent).toBe('abc...|x|y|&');
  });
});

/**
 * Not standalone, so its template finds the pipes through the module that declares it.
 */
@Component({
  standalone: false,
  template: `{{ plain | truncate: 3 }}|{{ bold | htmlToText }}|{{ italic | stripehtml }}|{{ amp | decodeHtml }}`,
})
class FiltersHost {
  plain = 'abcdef';
  bold = '<b>x</b>';
  italic = '<i>y</i>';
  amp = '&amp;';
}

/**
 * Imports only the library module, so the pipe names resolve only if that module exports them.
 */
@NgModule({ imports: [KvLibraryModule], declarations: [FiltersHost] })
class FiltersHostModule {}
