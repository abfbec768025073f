import { Pipe, PipeTransform } from '@angular/core';

/** Drops tags and character references (removed, not decoded); only the first "&nbsp;" becomes a space. */
@Pipe({ name: 'htmlToText', standalone: false })
export class HtmlToTextPipe implements PipeTransform {
  transform(value: unknown): string {
    if (value === null || value === undefined) return '';
    return String(value)
      .replace('&nbsp;', ' ')
      .replace(/<[^>]+>/g, '')
      .replace(/&[^;]+;/g, '');
  }
}
