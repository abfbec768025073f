import { Pipe, PipeTransform } from '@angular/core';

/** The elements a tag may name; a "<" before any other word is the text's own, as in "<R$50". */
const ELEMENTS = new Set(
  (
    'a abbr address area article aside audio b bdi bdo big blockquote body br button caption center cite code col ' +
    'colgroup dd del details dfn div dl dt em figcaption figure font footer form h1 h2 h3 h4 h5 h6 head header hr ' +
    'html i img input ins kbd label legend li main mark nav ol option p pre q s samp section select small span ' +
    'strike strong style sub summary sup table tbody td tfoot th thead time tr tt u ul var wbr script noscript iframe ' +
    'object embed picture source video track link meta base title template textarea canvas map dialog'
  ).split(' '),
);

/** Elements whose start and end are the ends of a line of text. */
const BLOCKS = new Set(
  (
    'address article aside blockquote dd div dl dt figcaption figure footer form h1 h2 h3 h4 h5 h6 header hr li ' +
    'main nav ol p pre section table tbody tfoot thead tr ul'
  ).split(' '),
);

/** A closed comment, a tag (only quoted attribute values may hold "<" or ">"), or any other "<". */
const MARKUP = /<!--[\s\S]*?-->|<\/?([a-z][a-z0-9]*)(?=[\s/>])(?:[^<>"']|"[^"]*"|'[^']*')*>|</gi;

/**
 * The plain text an HTML fragment shows, with `<br>` and the ends of paragraphs and other blocks as
 * line breaks. Only comments and tags of known elements are markup: every other "<" is kept as typed.
 * The fragment is parsed in a document of its own with no browsing context, so nothing it names is
 * fetched and none of its scripts or handlers run.
 */
export function decodeHtml(value: unknown): string {
  if (value === null || value === undefined) return '';
  const inert = document.implementation.createHTMLDocument('');
  const container = inert.createElement('div');
  container.innerHTML = String(value).replace(MARKUP, (markup, name?: string) =>
    markup !== '<' && (name === undefined || ELEMENTS.has(name.toLowerCase())) ? markup : markup.replaceAll('<', '&lt;'),
  );
  return new LineText().of(container);
}

/** Gathers the text of a tree, turning line breaks and block edges into "\n", never two for one edge. */
class LineText {
  private text = '';
  private edge = false;

  of(root: Node): string {
    this.walk(root);
    return this.text;
  }

  private walk(node: Node): void {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) this.add((child as Text).data);
      else if (child.nodeType === Node.ELEMENT_NODE) this.element(child as Element);
    }
  }

  private element(element: Element): void {
    const name = element.localName;
    if (name === 'br') {
      this.text += '\n';
      this.edge = false;
      return;
    }
    const block = BLOCKS.has(name);
    if (block) this.edge = true;
    this.walk(element);
    if (block) this.edge = true;
  }

  private add(data: string): void {
    if (data === '') return;
    if (this.edge && this.text !== '' && !this.text.endsWith('\n') && !data.startsWith('\n')) this.text += '\n';
    this.edge = false;
    this.text += data;
  }
}

@Pipe({ name: 'decodeHtml', standalone: false })
export class DecodeHtmlPipe implements PipeTransform {
  transform(value: unknown): string {
    return decodeHtml(value);
  }
}
