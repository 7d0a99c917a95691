import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The busy spinner: two circling arrows turning once a second. */
@Component({
  selector: 'app-loader-icon',
  templateUrl: './loader-icon.component.html',
  styleUrl: './loader-icon.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoaderIconComponent {}
