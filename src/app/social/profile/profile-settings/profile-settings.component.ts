import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { first } from 'rxjs';
import { RootService } from '../../../core/root/root.service';
import { ControlListItem } from '../../../kit/pickers/control-list-item';
import { ControlListComponent } from '../../../kit/pickers/control-list/control-list.component';

/** The languages on offer, each with its own name as caption. */
export function languageRows(language: string): ControlListItem[] {
  return [
    { name: 'English', caption: 'English', select: language.includes('en'), data: 'en' },
    { name: 'Russian', caption: 'Русский', select: language.includes('ru'), data: 'ru' },
  ];
}

/**
 * The language chooser. A choice goes into the root state, from where the texts, local storage
 * and the settings record follow it.
 */
@Component({
  selector: 'app-profile-settings',
  imports: [ControlListComponent],
  template: `
    @if (rows(); as list) {
      <app-control-list class="card" [controlList]="list" (selectEmitter)="choose($event)" />
    }
  `,
  styleUrl: './profile-settings.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileSettingsComponent implements OnInit {
  private readonly rootService = inject(RootService);
  private readonly destroyRef = inject(DestroyRef);

  /** Built once from the language at the page's opening; the list moves its check mark itself. */
  readonly rows = signal<ControlListItem[] | undefined>(undefined);

  ngOnInit(): void {
    this.rootService.language
      .pipe(first(), takeUntilDestroyed(this.destroyRef))
      .subscribe((language) => {
        if (language) this.rows.set(languageRows(language));
      });
  }

  choose(row: ControlListItem): void {
    this.rootService.language.next(row.data as string);
  }
}
