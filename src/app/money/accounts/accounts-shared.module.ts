import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';
import { CommonUiModule } from '../../kit/common-ui.module';
import { SharedControlsModule } from '../../kit/shared-controls.module';

/** What the screens built on the account services share: the savings and the profile section. */
@NgModule({
  imports: [CommonModule, CommonUiModule, TranslateModule, SharedControlsModule],
  exports: [CommonModule, CommonUiModule, TranslateModule, SharedControlsModule],
})
export class AccountsSharedModule {}
