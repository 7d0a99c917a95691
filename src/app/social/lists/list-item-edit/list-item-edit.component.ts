/*
 * Collects a name and an amount and turns them into one write of a list item. `save` checks both
 * controls and hands their values to `write`, which picks an update or an insert; the inherited
 * `send` runs the result, and `confirm` fires from its `done` callback. The inherited `request`
 * marks a write under way and blocks another save until it clears.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, output } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { RootService } from '../../../core/root/root.service';
import { ButtonComponent } from '../../../kit/controls/button/button.component';
import { FormContainerComponent } from '../../../kit/controls/form-container/form-container.component';
import { SheetForm } from '../../../kit/controls/form-container/sheet-form';
import { GroupInputComponent } from '../../../kit/inputs/group-input/group-input.component';
import { GroupInputData } from '../../../kit/inputs/group-input-data';
import { EGroupInputType } from '../../../kit/inputs/group-input-type';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { List } from '../data/list';
import { ListItem } from '../data/list-item';
import { ListsItemsRealmService } from '../data/lists-items-realm.service';

/** The item form: edits `listItem`, or adds an item to `list`; `confirm` reports the answer. */
@Component({
  selector: 'app-list-item-edit',
  imports: [
    ButtonComponent,
    FormContainerComponent,
    GroupInputComponent,
    TapLinkDirective,
    TranslatePipe,
  ],
  templateUrl: './list-item-edit.component.html',
  styleUrl: './list-item-edit.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListItemEditComponent extends SheetForm implements OnInit {
  private readonly listsItemsRealmService = inject(ListsItemsRealmService);
  private readonly rootService = inject(RootService);

  readonly list = input<List | null | undefined>(undefined);
  /** The item to edit; absent adds one to `list`. */
  readonly listItem = input<ListItem | null | undefined>(undefined);
  readonly confirm = output<void>();

  readonly name: GroupInputData = {
    name: 'name',
    formControl: new FormControl('', { nonNullable: true, validators: Validators.required }),
    submitEvent: this.submitEvent,
    placeholder: '',
    type: EGroupInputType.string,
  };
  /**
   * Starts as null and not 0, so an untouched field fails the required check. The currency is a
   * snapshot of the base currency at creation; `ngOnInit` replaces it for an existing item.
   */
  readonly amount: GroupInputData = {
    name: 'amount',
    formControl: new FormControl<number | null>(null, Validators.required),
    submitEvent: this.submitEvent,
    placeholder: '',
    type: EGroupInputType.number,
    currency: this.rootService.baseCurrency.value,
  };

  /**
   * Inputs have no value yet in the constructor, so the controls are filled here. This runs once:
   * a later change of `listItem` doesn't refill them.
   */
  ngOnInit(): void {
    const item = this.listItem();
    if (!item) return;
    this.name.formControl.setValue(item.name);
    this.amount.formControl.setValue(Number(item.amount));
    this.amount.currency = item.currency || this.rootService.baseCurrency.value;
  }

  save(): void {
    if (this.request()) return;
    // Has to come before the conversion below, as `Number(null)` is 0 and an empty amount would be
    // stored as zero.
    if (this.name.formControl.invalid || this.amount.formControl.invalid) {
      this.rejectSubmit();
      return;
    }
    const write = this.write({
      name: this.name.formControl.value,
      amount: Number(this.amount.formControl.value),
      currency: this.amount.currency || this.rootService.baseCurrency.value,
    });
    // With neither an item nor a list id there is nothing to send, and `confirm` stays silent.
    if (write) this.send(write, { done: () => this.confirm.emit() });
  }

  /**
   * An item takes precedence over `list`: when both inputs are set, the item is updated and `list`
   * is not read.
   */
  private write(
    fields: Pick<ListItem, 'name' | 'amount' | 'currency'>,
  ): Observable<unknown> | undefined {
    const item = this.listItem();
    // The typed fields come last so that they override the item's old ones, while its id, list and
    // owner carry over.
    if (item) return this.listsItemsRealmService.update({ ...item, ...fields });
    const listId = this.list()?.id;
    if (!listId) return undefined;
    return this.listsItemsRealmService.insert({ ...fields, listId, id: this.newRecordId() });
  }
}
