import { Pipe, PipeTransform } from '@angular/core';

import { text } from './server-values';

/** `{{ value | text }}`: a server member as text, blank when it is no text (see `text`). */
@Pipe({ name: 'text' })
export class TextPipe implements PipeTransform {
  transform(value: unknown): string {
    return text(value);
  }
}
