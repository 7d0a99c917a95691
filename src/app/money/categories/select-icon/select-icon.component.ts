import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../../../kit/controls/icon/icon.component';
import { SquareComponent } from '../../../kit/controls/square/square.component';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { CATEGORY_ICONS } from '../category-icon';
import { SwipeScrollBaseComponent } from '../swipe-scroll-base.component';

/**
 * The icon picker of the category form: every category icon in a sideways strip of three rows.
 * It keeps no choice of its own: the parent binds `selectedIcon` to its field.
 */
@Component({
  selector: 'app-select-icon',
  imports: [IconComponent, SquareComponent, TapLinkDirective, TranslatePipe],
  templateUrl: './select-icon.component.html',
  styleUrl: './select-icon.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectIconComponent extends SwipeScrollBaseComponent {
  readonly selectedIcon = input<string | null | undefined>(undefined);
  readonly selectIcon = output<string>();

  readonly icons = CATEGORY_ICONS;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(this.listenSwipe(inject(ElementRef).nativeElement));
  }

  choose(icon: string, event?: Event): void {
    event?.preventDefault();
    this.selectIcon.emit(icon);
  }
}
