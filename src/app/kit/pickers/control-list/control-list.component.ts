import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  booleanAttribute,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../../controls/icon/icon.component';
import { SquareComponent } from '../../controls/square/square.component';
import { FIELD_TITLE } from '../../inputs/input-preset';
import { ControlListItem } from '../control-list-item';
import { searchMatcher } from '../search-matcher';

/**
 * The kit's list of choices: rows with a name, a caption, a check mark on the chosen one and
 * optionally a star, under an optional search field. The rows are read once, at start, and
 * shared with the user: the list writes `select` and `selectedStar` into them.
 *
 * The search is a plain text field in the kit fields' look rather than a kit field: those hold
 * the currency picker, which holds this list.
 */
@Component({
  selector: 'app-control-list',
  imports: [ReactiveFormsModule, IconComponent, SquareComponent, TranslatePipe],
  templateUrl: './control-list.component.html',
  styleUrl: './control-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ControlListComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);

  /** Shown above the list when not empty. */
  readonly title = input<string | null | undefined>('');
  readonly isSearch = input(false, { transform: booleanAttribute });
  /** Each row begins with a star toggle. */
  readonly star = input(false, { transform: booleanAttribute });
  readonly controlList = input<ControlListItem[] | null | undefined>(undefined);

  readonly selectEmitter = output<ControlListItem>();
  readonly clickStar = output<ControlListItem>();

  readonly searchControl = new FormControl('');
  protected readonly fieldTitle = FIELD_TITLE;

  /** Every row given; absent when no list was given. */
  fullList?: ControlListItem[];
  /** The rows that match the search, in the order of the full list. */
  readonly shownList = signal<ControlListItem[] | undefined>(undefined);

  ngOnInit(): void {
    this.fullList = this.controlList() ?? undefined;
    this.shownList.set(this.fullList);
    this.searchControl.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((text) => this.filter(String(text ?? '')));
  }

  protected choose(row: ControlListItem): void {
    this.selectEmitter.emit(row);
    for (const item of [...(this.fullList ?? []), ...(this.shownList() ?? [])]) {
      item.select = false;
    }
    row.select = true;
  }

  protected toggleStar(row: ControlListItem): void {
    row.selectedStar = !row.selectedStar;
    this.clickStar.emit(row);
  }

  private filter(text: string): void {
    if (!this.fullList) return;
    const matches = searchMatcher(text);
    this.shownList.set(
      this.fullList.filter((row) => matches(row.caption ?? '') || matches(row.name ?? '')),
    );
  }
}
