import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
} from '@angular/core';
import { LoaderIconComponent } from '../loader-icon/loader-icon.component';

/**
 * A rounded button: the projected content (usually an icon), then the label. Taps come from the
 * tap directive that the using screen puts on the element.
 */
@Component({
  selector: 'app-button',
  imports: [LoaderIconComponent],
  templateUrl: './button.component.html',
  styleUrl: './button.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class]': 'type()',
    '[class.disabled]': 'disabled()',
    '[class.loading]': 'loading()',
    // No touches at all reach a disabled button, so its tap directive never fires.
    '[style.pointer-events]': 'disabled() ? "none" : null',
    '[attr.aria-disabled]': 'disabled() || null',
    '[attr.aria-busy]': 'loading() || null',
  },
})
export class ButtonComponent {
  readonly label = input<string | null | undefined>('string');
  /** "default", "positive", "negative", "blue", "text", "dark-blue", "delete", "transparent", "green". */
  readonly type = input('default');
  /** The type-style class of the label. */
  readonly font = input('t-font-caption');
  readonly loading = input(false, { transform: booleanAttribute });
  readonly disabled = input(false, { transform: booleanAttribute });

  readonly labelClass = computed(() => `label ${this.font()}`);
}
