/*
 * Collects a name and an icon and saves them as a category, through an insert or, when a record
 * was passed in, an update. `ngOnInit` copies that record into the fields, the user changes them,
 * and `submit` checks them and hands the matching call of the categories service to the inherited
 * `send`. The inherited `request` flag marks a save under way and blocks a second one. The
 * service's lists are changed by the call itself, so the form only reports success and shows a
 * toast.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { NotificationService } from '../../../core/buses/notification.service';
import { ButtonComponent } from '../../../kit/controls/button/button.component';
import { FormContainerComponent } from '../../../kit/controls/form-container/form-container.component';
import { SheetForm } from '../../../kit/controls/form-container/sheet-form';
import { GroupInputComponent } from '../../../kit/inputs/group-input/group-input.component';
import { GroupInputData } from '../../../kit/inputs/group-input-data';
import { EGroupInputType } from '../../../kit/inputs/group-input-type';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { CategoriesService } from '../categories.service';
import { Category } from '../category';
import { categoryIconName } from '../category-icon';
import { CategoryType } from '../category-type';
import { SelectIconComponent } from '../select-icon/select-icon.component';

/** The form that creates a category of `type`, or edits `category`. */
@Component({
  selector: 'app-create-category',
  imports: [
    ButtonComponent,
    FormContainerComponent,
    GroupInputComponent,
    SelectIconComponent,
    TapLinkDirective,
    TranslatePipe,
  ],
  templateUrl: './create-category.component.html',
  styleUrl: './create-category.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateCategoryComponent extends SheetForm implements OnInit {
  private readonly categoriesService = inject(CategoriesService);
  private readonly notificationService = inject(NotificationService);

  readonly type = input<CategoryType>(CategoryType.expenses);
  /** The record to edit; absent creates one. */
  readonly category = input<Category | null | undefined>(undefined);
  /** Emits once the server has saved the record. */
  readonly submitSuccess = output<void>();

  /**
   * Turned on by a save without an icon and off by the next valid save; choosing an icon alone
   * does not clear it.
   */
  readonly isIconEmpty = signal(false);
  /**
   * Undefined until an icon is chosen or an edited record supplies one, and `submit` refuses while
   * it is.
   */
  readonly icon = signal<string | undefined>(undefined);
  readonly name: GroupInputData = {
    name: 'name',
    formControl: new FormControl('', { nonNullable: true, validators: Validators.required }),
    submitEvent: this.submitEvent,
    placeholder: '',
    type: EGroupInputType.string,
  };
  /** The edited record's type; the `type` input is then ignored. */
  private editedType?: CategoryType;

  /**
   * Inputs are bound by now, which they are not yet in the constructor. This runs once, so passing
   * another record later does not refill the fields.
   */
  ngOnInit(): void {
    const category = this.category();
    if (!category) return;
    // The stored icon is the server's text: only a known name reaches the picker.
    this.icon.set(categoryIconName(category.icon));
    this.editedType = category.type;
    this.name.formControl.setValue(category.name);
  }

  submit(): void {
    // Keeps a repeated tap from saving the category twice.
    if (this.request()) return;
    const name: string = this.name.formControl.value;
    const icon = this.icon();
    // The two checks share one refusal, but only a missing icon also turns on the caption. With a
    // name and no icon, the name field stays valid and the caption appears.
    if (this.name.formControl.invalid || !icon) {
      this.rejectSubmit();
      if (!icon) this.isIconEmpty.set(true);
      return;
    }
    this.isIconEmpty.set(false);
    // Read once, so the kind of request and the toast's title agree even if the input changes
    // before the answer.
    const edited = this.category();
    const api = this.categoriesService.api;
    // An update spreads the stored record first, so its id and other fields survive and only name,
    // icon and type are set. An insert gets a fresh id and takes its type from the input.
    this.send(
      edited
        ? api.updateDB({ ...edited, name, icon, type: this.editedType ?? edited.type })
        : api.insert({ id: this.newRecordId(), name, icon, type: this.type() }),
      {
        done: () => this.submitSuccess.emit(),
        // Uses the name and icon captured at submit, so the toast shows what was sent even if the
        // fields have changed since.
        saved: () =>
          this.notificationService.badge.next({
            title: edited ? 'badgeCategoryUpdated' : 'badgeCategoryAdded',
            desc: name,
            icon,
          }),
      },
    );
  }
}
