import { TestBed } from '@angular/core/testing';
import { Component, NgModule } from '@angular/core';
import { KvLibraryModule } from '../kv-library.module';
import { DecodeHtmlPipe } from './decode-html.pipe';
import { HtmlToTextPipe } from './html-to-text.pipe';
import { StripeHtmlPipe } from './stripe-html.pipe';
import { TruncatePipe } from './truncate.pipe';

const truncate = new TruncatePipe();
const htmlToText = new HtmlToTextPipe();
const stripehtml = new StripeHtmlPipe();
const decodeHtml = new DecodeHtmlPipe();

describe('text filters', () => {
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
    ['decodeHtml drops markup, adds no line breaks', () => decodeHtml.transform('<p>a<br>b</p><div>c</div>'), 'abc'],
    ['decodeHtml of a failing image', () => decodeHtml.transform('ok<img src="x:" onerror="window.__ran=1">'), 'ok'],
    ['decodeHtml without a value', () => decodeHtml.transform(undefined), ''],
  ])('%s', (_case, run, expected) => {
    expect(run()).toBe(expected);
  });

  describe('the handler of a failing image in decodeHtml\'s input', () => {
    // The handler marks its own image: the test's `window` is not the one inline handlers run in.
    const IMAGE = '<img src="x:" onerror="this.setAttribute(\'data-handled\', \'\')">';
    /** jsdom fetches no image: raises the error a browser would, and lists the images whose handler ran. */
    const failImages = (root: Element): boolean[] =>
      [...root.querySelectorAll('img')].map((img) => {
        img.dispatchEvent(new Event('error'));
        return img.hasAttribute('data-handled');
      });
    afterEach(() => vi.restoreAllMocks());

    it('runs when the markup is parsed in the page, so the check below can see a handler run', () => {
      const inPage = document.createElement('div');
      inPage.innerHTML = IMAGE;
      expect(failImages(inPage)).toEqual([true]);
    });

    it('does not run when the image that decodeHtml parsed fails', () => {
      const parse = vi.spyOn(Element.prototype, 'innerHTML', 'set');
      expect(decodeHtml.transform(`ok${IMAGE}`)).toBe('ok');
      expect((parse.mock.contexts as Element[]).flatMap(failImages)).toEqual([false]);
    });
  });

  it('are available by name to modules that import the library', () => {
    TestBed.configureTestingModule({ imports: [FiltersHostModule] });
    const fixture = TestBed.createComponent(FiltersHost);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe('abc...|x|y|&');
  });
});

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

@NgModule({ imports: [KvLibraryModule], declarations: [FiltersHost] })
class FiltersHostModule {}
