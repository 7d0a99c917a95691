/*
 * Holds a one-field form whose `save` validates the name, inserts the list and navigates back once
 * the insert has succeeded. `request` is raised before the insert, so a repeated call returns at
 * once.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { ButtonComponent } from '../../../kit/controls/button/button.component';
import { PageHeaderComponent } from '../../../kit/controls/page-header/page-header.component';
import { SpaceStatusBarComponent } from '../../../kit/controls/space-status-bar/space-status-bar.component';
import { GroupInputComponent } from '../../../kit/inputs/group-input/group-input.component';
import { GroupInputData } from '../../../kit/inputs/group-input-data';
import { EGroupInputType } from '../../../kit/inputs/group-input-type';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { Haptics } from '../../../platform/haptics';
import { ListsRealmService } from '../data/lists-realm.service';

/** Route "create": a page that creates a list, then goes back to the lists. */
@Component({
  selector: 'app-create-list-page',
  imports: [
    ButtonComponent,
    GroupInputComponent,
    PageHeaderComponent,
    SpaceStatusBarComponent,
    TapLinkDirective,
    TranslatePipe,
  ],
  templateUrl: './create-list-page.component.html',
  styleUrl: './create-list-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateListPageComponent {
  private readonly listsRealmService = inject(ListsRealmService);
  private readonly navController = inject(NavController);
  private readonly haptics = inject(Haptics);

  /** An insert is under way: a second tap must not make a second list. */
  readonly request = signal(false);
  /**
   * Shared with the field through `name`; `save` fires it when the name is invalid.
   */
  private readonly submitEvent = new Subject<void>();
  readonly name: GroupInputData = {
    name: 'name',
    formControl: new FormControl('', { nonNullable: true, validators: Validators.required }),
    submitEvent: this.submitEvent,
    placeholder: '',
    type: EGroupInputType.string,
  };

  save(): void {
    // Checked before validation, so a tap during an insert gives no warning either.
    if (this.request()) return;
    if (this.name.formControl.invalid) {
      // The vibration is only an extra: its failure is swallowed so that it causes no unhandled
      // rejection.
      this.haptics.notification('WARNING').catch(() => undefined);
      this.submitEvent.next();
      return;
    }
    // Raised before subscribing, so that the guard already holds when the request starts.
    this.request.set(true);
    this.listsRealmService.lists.insert({ name: this.name.formControl.value }).subscribe({
      // Leaves only after the service has answered; `void` marks the navigation promise as
      // deliberately not awaited.
      next: () => void this.navController.navigateBack('/l/lists'),
      // Keeps a failed insert from surfacing as an uncaught RxJS error; the page stays where it
      // is.
      error: () => undefined,
    });
  }
}
