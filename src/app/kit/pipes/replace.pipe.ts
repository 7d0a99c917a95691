import { Pipe, PipeTransform } from '@angular/core';

/** Replaces every match of a pattern, read as a regular expression, in a text. */
@Pipe({ name: 'replace' })
export class ReplacePipe implements PipeTransform {
  transform(
    value: string | null | undefined,
    pattern: string | null | undefined,
    replacement: string | null | undefined,
  ): string | null | undefined {
    if (!value || !pattern || !replacement) return value;
    const expression = toExpression(pattern);
    // A pattern that is no regular expression is taken literally instead of throwing mid-render.
    return expression
      ? value.replace(expression, replacement)
      : value.split(pattern).join(replacement);
  }
}

function toExpression(pattern: string): RegExp | undefined {
  try {
    return new RegExp(pattern, 'g');
  } catch {
    return undefined;
  }
}
