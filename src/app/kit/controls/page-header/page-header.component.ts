import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular';
import { RootService } from '../../../core/root/root.service';
import { TapLinkDirective } from '../../touch/tap-link.directive';
import { IconComponent } from '../icon/icon.component';

/** A page's title row: the back chevron, the label, and the projected content at the right. */
@Component({
  selector: 'app-page-header',
  imports: [IconComponent, TapLinkDirective],
  templateUrl: './page-header.component.html',
  styleUrl: './page-header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageHeaderComponent {
  private readonly rootService = inject(RootService);
  private readonly navController = inject(NavController);

  /** Shown as given, untranslated. */
  readonly label = input<string | null | undefined>('');
  /** Where the chevron leads; absent leads to the previous address of the history. */
  readonly link = input<string | null | undefined>(undefined);

  /**
   * The chevron's route. The history is read at the tap, once the current page's own
   * navigation is in it; on the first screen of a run there is no route.
   */
  backRoute(): string | undefined {
    const link = this.link();
    if (link) return link;
    const history = this.rootService.routerHistory;
    return history.length > 1 ? history[history.length - 2] : undefined;
  }

  back(): void {
    const route = this.backRoute();
    if (route) void this.navController.navigateBack(route);
  }
}
