import { Pipe, PipeTransform } from '@angular/core';

/** Removes tags written on one line; a tag broken over a line end, and character references, stay. */
@Pipe({ name: 'stripehtml', standalone: false })
export class StripeHtmlPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    if (value === null || value === undefined) return '';
    return String(value).replace(/<.*?>/g, '');
  }
}
