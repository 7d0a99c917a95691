import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { RootService } from '../../../core/root/root.service';
import { ButtonComponent } from '../../../kit/controls/button/button.component';
import { FormContainerComponent } from '../../../kit/controls/form-container/form-container.component';
import { GroupInputComponent } from '../../../kit/inputs/group-input/group-input.component';
import { GroupInputData } from '../../../kit/inputs/group-input-data';
import { EGroupInputType } from '../../../kit/inputs/group-input-type';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { Haptics } from '../../../platform/haptics';
import { List } from '../data/list';
import { ListItem } from '../data/list-item';
import { ListsItemsRealmService } from '../data/lists-items-realm.service';

/**
 * The item form: edits `listItem`, or adds an item to `list`. `confirm` reports the answered
 * write; a failed one leaves the form disabled until its sheet is dismissed.
 */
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
export class ListItemEditComponent implements OnInit {
  private readonly listsItemsRealmService = inject(ListsItemsRealmService);
  private readonly rootService = inject(RootService);
  private readonly haptics = inject(Haptics);

  readonly list = input<List | null | undefined>(undefined);
  /** The item to edit; absent adds one to `list`. */
  readonly listItem = input<ListItem | null | undefined>(undefined);
  readonly confirm = output<void>();

  readonly request = signal(false);
  private readonly submitEvent = new Subject<void>();
  readonly name: GroupInputData = {
    name: 'name',
    formControl: new FormControl('', { nonNullable: true, validators: Validators.required }),
    submitEvent: this.submitEvent,
    placeholder: '',
    type: EGroupInputType.string,
  };
  readonly amount: GroupInputData = {
    name: 'amount',
    formControl: new FormControl<number | null>(null, Validators.required),
    submitEvent: this.submitEvent,
    placeholder: '',
    type: EGroupInputType.number,
    currency: this.rootService.baseCurrency.value,
  };
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    const item = this.listItem();
    if (!item) return;
    this.name.formControl.setValue(item.name);
    this.amount.formControl.setValue(Number(item.amount));
    this.amount.currency = item.currency || this.rootService.baseCurrency.value;
  }

  save(): void {
    if (this.request()) return;
    if (this.name.formControl.invalid || this.amount.formControl.invalid) {
      this.haptics.notification('WARNING').catch(() => undefined);
      this.submitEvent.next();
      return;
    }
    const write = this.write({
      name: this.name.formControl.value,
      amount: Number(this.amount.formControl.value),
      currency: this.amount.currency || this.rootService.baseCurrency.value,
    });
    if (!write) return;
    this.request.set(true);
    write.subscribe({
      // The write stands even when the sheet was closed meanwhile: only the form is gone.
      next: () => {
        if (!this.destroyed) this.confirm.emit();
      },
      error: () => undefined,
    });
  }

  private write(
    fields: Pick<ListItem, 'name' | 'amount' | 'currency'>,
  ): Observable<unknown> | undefined {
    const item = this.listItem();
    if (item) return this.listsItemsRealmService.update({ ...item, ...fields });
    const listId = this.list()?.id;
    if (!listId) return undefined;
    return this.listsItemsRealmService.insert({ ...fields, listId });
  }
}
