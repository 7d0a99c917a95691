import { ChangeDetectionStrategy, Component } from '@angular/core';

/** An empty full-width block, 20 px high. */
@Component({
  selector: 'app-space',
  templateUrl: './space.component.html',
  styleUrl: './space.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpaceComponent {}
