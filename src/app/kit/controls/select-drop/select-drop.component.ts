import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * A select-like pill: the projected current value and a small downward chevron.
 *
 * The `style` input must be bound (`[style]="'noBG'"`): Angular compiles a plain
 * style="noBG" attribute away as inline styling. The class "noBG" has the same effect.
 */
@Component({
  selector: 'app-select-drop',
  templateUrl: './select-drop.component.html',
  styleUrl: './select-drop.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.no-bg]': 'style() === "noBG"' },
})
export class SelectDropComponent {
  /** "noBG" drops the pill's background and padding. */
  readonly style = input<string | null | undefined>(undefined);
}
