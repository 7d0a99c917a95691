import { Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

/** Text whose only markup is the line break, and which holds no entity: it can run nothing. */
const LINE_BREAKS_ONLY = /^(?:[^<>&]|<br\s*\/?>)*$/i;

/**
 * A text with markup for an `[innerHTML]` binding, made safe as the binding would make it. The
 * binding's sanitizer parses a whole inert document, twice, for every text; the texts and tiles
 * mostly carry nothing but "<br>", which cannot hold anything unsafe and is handed over as it
 * is. Any other text is sanitized once here, with the binding's own result.
 */
@Pipe({ name: 'markup' })
export class MarkupPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(text: string | null | undefined): SafeHtml {
    const value = text ?? '';
    const safe = LINE_BREAKS_ONLY.test(value)
      ? value
      : (this.sanitizer.sanitize(SecurityContext.HTML, value) ?? '');
    return this.sanitizer.bypassSecurityTrustHtml(safe);
  }
}
