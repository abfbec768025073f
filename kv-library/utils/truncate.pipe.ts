import { Pipe, PipeTransform } from '@angular/core';

/** The first `limit` characters and "..."; the empty text when the text is shorter or no limit is given. */
@Pipe({ name: 'truncate', standalone: false })
export class TruncatePipe implements PipeTransform {
  transform(value: string | null | undefined, limit?: number): string {
    if (value && typeof limit === 'number' && value.length >= limit) return value.substring(0, limit) + '...';
    return '';
  }
}
