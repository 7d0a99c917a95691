/*
 * Takes a name from one text field and inserts a list with it through ListsRealmService. save()
 * first checks that no request is running, then that the name is valid, and only then builds the
 * record and passes the insert to the inherited send(). The `done` callback navigates back to
 * "/l/lists".
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ButtonComponent } from '../../../kit/controls/button/button.component';
import { SheetForm } from '../../../kit/controls/form-container/sheet-form';
import { PageHeaderComponent } from '../../../kit/controls/page-header/page-header.component';
import { SpaceStatusBarComponent } from '../../../kit/controls/space-status-bar/space-status-bar.component';
import { GroupInputComponent } from '../../../kit/inputs/group-input/group-input.component';
import { GroupInputData } from '../../../kit/inputs/group-input-data';
import { EGroupInputType } from '../../../kit/inputs/group-input-type';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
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
export class CreateListPageComponent extends SheetForm {
  private readonly listsRealmService = inject(ListsRealmService);
  private readonly navController = inject(NavController);
  /**
   * Fields of the base class are initialized before this one, so the inherited `submitEvent` can
   * already be shared with the input. `nonNullable` keeps the value a string, '' at first, so
   * save() reads it without a null check.
   */
  readonly name: GroupInputData = {
    name: 'name',
    formControl: new FormControl('', { nonNullable: true, validators: Validators.required }),
    submitEvent: this.submitEvent,
    placeholder: '',
    type: EGroupInputType.string,
  };

  save(): void {
    // One insert at a time: a second tap must not make a second list.
    if (this.request()) return;
    // '' fails Validators.required, so an empty form ends in rejectSubmit() before a record id is
    // requested.
    if (this.name.formControl.invalid) {
      this.rejectSubmit();
      return;
    }
    // The id is chosen on the client and travels with the insert, so the record is identified
    // before the service answers.
    const list = { id: this.newRecordId(), name: this.name.formControl.value };
    this.send(this.listsRealmService.lists.insert(list), {
      done: () => void this.navController.navigateBack('/l/lists'),
    });
  }
}
