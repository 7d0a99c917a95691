import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';

/** Holds a form in the page padding and, while it saves, covers it so it takes no touches. */
@Component({
  selector: 'app-form-container',
  templateUrl: './form-container.component.html',
  styleUrl: './form-container.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormContainerComponent {
  readonly disabled = input(false, { transform: booleanAttribute });
}
