import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';
import { CommonUiModule } from '../../kit/common-ui.module';
import { SharedControlsModule } from '../../kit/shared-controls.module';

/** What the account screens share, for the sections that show accounts beside their own pages. */
@NgModule({
  imports: [CommonModule, CommonUiModule, TranslateModule, SharedControlsModule],
})
export class AccountsSharedModule {}
