import { Pipe, PipeTransform } from '@angular/core';

/**
 * The plain text an HTML fragment shows. The fragment is parsed in a document of its own with no
 * browsing context, so nothing it names is fetched and none of its scripts or handlers run.
 */
export function decodeHtml(value: unknown): string {
  if (value === null || value === undefined) return '';
  const inert = document.implementation.createHTMLDocument('');
  const container = inert.createElement('div');
  container.innerHTML = String(value);
  return container.textContent ?? '';
}

@Pipe({ name: 'decodeHtml', standalone: false })
export class DecodeHtmlPipe implements PipeTransform {
  transform(value: unknown): string {
    return decodeHtml(value);
  }
}
