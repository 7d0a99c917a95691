/*
 * Edits a list's name in one text field and writes the result through the shared `lists` record of
 * ListsRealmService. The `list` input picks the path: save() inserts when it is absent and updates
 * when it is set, while deleteList() needs it set. Both pass their write to the inherited send()
 * with a `done` callback that closes the sheet. closed() then resets the record ids, the field and
 * both request flags for the next opening.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { BottomSheetDirective } from '../../../kit/bottom-sheet/bottom-sheet.directive';
import { ButtonComponent } from '../../../kit/controls/button/button.component';
import { FormContainerComponent } from '../../../kit/controls/form-container/form-container.component';
import { SheetForm } from '../../../kit/controls/form-container/sheet-form';
import { GroupInputComponent } from '../../../kit/inputs/group-input/group-input.component';
import { GroupInputData } from '../../../kit/inputs/group-input-data';
import { EGroupInputType } from '../../../kit/inputs/group-input-type';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { List } from '../data/list';
import { ListsRealmService } from '../data/lists-realm.service';

/**
 * A sheet, opened by a tap on its content, that creates a list, or renames or deletes `list`.
 * Every opening after a close starts idle with an empty name.
 */
@Component({
  selector: 'app-create-list-modal',
  imports: [
    BottomSheetDirective,
    ButtonComponent,
    FormContainerComponent,
    GroupInputComponent,
    TapLinkDirective,
    TranslatePipe,
  ],
  templateUrl: './create-list-modal.component.html',
  styleUrl: './create-list-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateListModalComponent extends SheetForm implements OnInit {
  private readonly listsRealmService = inject(ListsRealmService);
  private readonly navController = inject(NavController);

  /** The list to rename or delete; absent creates one. */
  readonly list = input<List | null | undefined>(undefined);

  readonly starterModal = signal(false);
  /**
   * Passed to send() by deleteList(), apart from the `request` flag that save() checks; a second
   * delete is ignored while it is true.
   */
  readonly requestDelete = signal(false);
  readonly name: GroupInputData = {
    name: 'name',
    formControl: new FormControl('', { nonNullable: true, validators: Validators.required }),
    submitEvent: this.submitEvent,
    placeholder: '',
    type: EGroupInputType.string,
  };

  ngOnInit(): void {
    const list = this.list();
    // An input has no bound value yet while the fields are being built, so the current name is
    // copied in here and not in the `name` initializer.
    if (list) this.name.formControl.setValue(list.name);
  }

  open(): void {
    this.starterModal.set(true);
  }

  save(): void {
    if (this.request()) return;
    // An empty name fails Validators.required, so '' stops here and no write is built.
    if (this.name.formControl.invalid) {
      this.rejectSubmit();
      return;
    }
    const name: string = this.name.formControl.value;
    const list = this.list();
    const lists = this.listsRealmService.lists;
    // The spread keeps the record's `id`, so the update addresses the same list. Renaming { id:
    // '7', name: 'Trip', trust: true } to 'Camp' passes all three fields on, and ListsRealmService
    // drops `trust` before sending.
    const write = list
      ? lists.updateDB({ ...list, name })
      : lists.insert({ id: this.newRecordId(), name });
    this.send(write, { done: () => this.starterModal.set(false) });
  }

  deleteList(): void {
    const list = this.list();
    if (!list || this.requestDelete()) return;
    this.send(
      this.listsRealmService.lists.delete(list),
      {
        done: () => {
          this.starterModal.set(false);
          void this.navController.navigateBack('/l/lists');
        },
      },
      this.requestDelete,
    );
  }

  /** After every close, however it came. */
  protected closed(): void {
    // A list given up on is not the one the next opening adds.
    this.forgetRecordIds();
    this.name.formControl.setValue('');
    this.request.set(false);
    this.requestDelete.set(false);
  }
}
