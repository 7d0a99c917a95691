import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

/** Stands in for a section's page until the page itself is built; shows its route's title. */
@Component({
  selector: 'app-placeholder-page',
  template: '<h1 class="placeholder-title">{{ title }}</h1>',
  styles:
    ':host { display: block; padding: calc(var(--safe-area-top) + 16rem) 16rem 16rem; } h1 { font-size: 24rem; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceholderPageComponent {
  readonly title: string = inject(ActivatedRoute).snapshot.data['title'] ?? '';
}
