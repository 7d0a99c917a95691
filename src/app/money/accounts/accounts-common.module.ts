import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { SharedControlsModule } from '../../kit/shared-controls.module';

/** The common template pieces and shared controls of the savings section. */
@NgModule({
  imports: [CommonModule, SharedControlsModule],
  exports: [CommonModule, SharedControlsModule],
})
export class AccountsCommonModule {}
