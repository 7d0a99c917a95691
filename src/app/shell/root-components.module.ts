import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';
import { CommonUiModule } from '../kit/common-ui.module';
import { SharedControlsModule } from '../kit/shared-controls.module';

/** What the root-level components of the shell build on. */
@NgModule({
  imports: [CommonModule, SharedControlsModule, CommonUiModule, TranslateModule],
})
export class RootComponentsModule {}
