import { ChangeDetectionStrategy, Component, inject, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { RootService } from '../../../core/root/root.service';
import { ModalStarterComponent } from '../../../kit/bottom-sheet/modal-starter.component';
import { ButtonComponent } from '../../../kit/controls/button/button.component';
import { IconComponent } from '../../../kit/controls/icon/icon.component';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { isPinSet } from '../pin-validators';
import { PincodeCreateComponent } from '../pincode-create/pincode-create.component';
import { MarkupPipe } from '../../../kit/pipes/markup.pipe';

/** Analytics page name of the creation sheet. */
export const PIN_SHEET_PAGE = '/saving/pin-code/edit';

/** While no PIN is set: says so and offers the creation flow in a sheet. */
@Component({
  selector: 'app-pin-code-start',
  imports: [
    MarkupPipe,
    TranslatePipe,
    ModalStarterComponent,
    ButtonComponent,
    IconComponent,
    TapLinkDirective,
    PincodeCreateComponent,
  ],
  templateUrl: './pin-code-start.component.html',
  styleUrl: './pin-code-start.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PinCodeStartComponent {
  private readonly rootService = inject(RootService);

  /** Emitted once a PIN has been created and its sheet has gone. */
  readonly successCreated = output<void>();

  readonly isPinCreated = signal(isPinSet(this.rootService.pinCode.value));
  /** The creation sheet is open. */
  readonly pinModal = signal(false);
  /**
   * The flow in the sheet: made at each opening and dropped once the sheet has sunk, since the
   * starter's content would otherwise live as long as this block.
   */
  protected readonly flowShown = signal(false);
  protected readonly sheetPage = PIN_SHEET_PAGE;
  private created = false;

  open(): void {
    this.flowShown.set(true);
    this.pinModal.set(true);
  }

  protected onCreated(): void {
    this.created = true;
    this.pinModal.set(false);
    this.isPinCreated.set(isPinSet(this.rootService.pinCode.value));
  }

  /**
   * The sheet has closed. After a creation the report waits for it, so that the page which
   * then replaces this block does not tear the sinking sheet away.
   */
  protected onSheetChange(open: boolean): void {
    this.pinModal.set(open);
    if (open) return;
    this.flowShown.set(false);
    if (!this.created) return;
    this.created = false;
    this.successCreated.emit();
  }
}
