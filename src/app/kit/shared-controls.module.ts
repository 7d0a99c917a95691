import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { CommonUiModule } from './common-ui.module';
import { GroupInputComponent } from './inputs/group-input/group-input.component';
import { CurrencyShortSymbolPipe } from './pipes/currency-short-symbol.pipe';
import { MonthNamePipe } from './pipes/month-name.pipe';
import { ControlListComponent } from './pickers/control-list/control-list.component';
import { SharedControlsInnerModule } from './shared-controls-inner.module';

// The translation pipe alone: the root provides the one translation service, and a child
// service per section would not follow its language.
const SHARED = [
  CommonModule,
  RouterModule,
  FormsModule,
  ReactiveFormsModule,
  TranslatePipe,
  CommonUiModule,
  SharedControlsInnerModule,
  ControlListComponent,
  GroupInputComponent,
];

/** The shared controls of every section module (the root screen imports its own pieces). */
@NgModule({
  imports: SHARED,
  exports: SHARED,
  providers: [MonthNamePipe, CurrencyShortSymbolPipe],
})
export class SharedControlsModule {}
