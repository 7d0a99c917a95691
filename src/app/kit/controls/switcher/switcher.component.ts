import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { TapLinkDirective } from '../../touch/tap-link.directive';
import { NavigationItem } from './navigation-item';

/** A segmented control: equal tabs and a highlight under the one at `tabActivePosition`. */
@Component({
  selector: 'app-switcher',
  imports: [TapLinkDirective, TranslatePipe],
  templateUrl: './switcher.component.html',
  styleUrl: './switcher.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class]': 'type()' },
})
export class SwitcherComponent {
  readonly navigation = input<readonly NavigationItem[] | null | undefined>([]);
  readonly tabActivePosition = input(0);
  /** "default" (framed) or "lite". */
  readonly type = input('default');

  /**
   * The highlight jumps into place until the user first taps a tab, so that the position a
   * page opens with is not animated; from then on it glides.
   */
  readonly animated = signal(false);

  readonly highlightWidth = computed(() => 100 / Math.max(this.navigation()?.length ?? 0, 1));
  readonly highlightShift = computed(() => `translateX(${this.tabActivePosition() * 100}%)`);

  tap(item: NavigationItem): void {
    this.animated.set(true);
    item.click?.();
  }
}
