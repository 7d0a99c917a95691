/*
 * Renders each sample twice in one component, through Angular's own innerHTML sanitizing and
 * through the pipe, and requires the same HTML from both. The binding's output serves as the
 * expected value, so no sanitized HTML is written out by hand.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MarkupPipe } from './markup.pipe';

/** The same text bound as the binding sanitizes it, and through the pipe. */
@Component({
  imports: [MarkupPipe],
  template: `<p class="bound" [innerHTML]="text()"></p>
    <p class="piped" [innerHTML]="text() | markup"></p>`,
})
class BothWaysComponent {
  readonly text = input<string | null | undefined>('');
}

describe('MarkupPipe', () => {
  // The samples reach both paths of the pipe: plain text, bare line breaks and absent text skip
  // the sanitizer, while a lone ">", an entity or a "<br>" with an attribute goes through it.
  it.each([
    ['plain text', 'Short guides on budgeting and saving.'],
    ['line breaks', 'Track your<br>expenses<BR/>and <br /> more'],
    ['Russian with a no-break space', 'Карты, счета, наличные и\u00a0инвестиции<br>ещё'],
    ['quotes and signs', `It's "free" = 100% — 5 > 3`],
    ['an entity', 'Tom &amp; Jerry &lt;3'],
    ['other markup', 'Please rate <b>Kivo</b> <i>now</i>'],
    ['a link', '<a href="https://kivo.money" target="_blank">site</a>'],
    ['a script link', '<a href="javascript:alert(1)">x</a>'],
    ['an image that runs code', '<img src="x" onerror="alert(1)"><br>'],
    ['a line break with a handler', '<br onclick="alert(1)">text'],
    ['a script', '<script>alert(1)</script>text'],
    ['a broken tag', 'a < b <br'],
    ['nothing', ''],
    ['absent', undefined],
  ])('%s shows as the binding shows it', (_, text) => {
    const fixture = TestBed.createComponent(BothWaysComponent);
    fixture.componentRef.setInput('text', text);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    // Reading innerHTML back gives the browser's serialization, so "<BR/>" and "<br />" both
    // compare as "<br>".
    const bound = element.querySelector('.bound')!.innerHTML;
    expect(element.querySelector('.piped')!.innerHTML).toBe(bound);
    // And neither runs anything.
    expect(bound).not.toMatch(/onerror|onclick|="javascript:|<script/);
  });
});
