import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { CurrencyShortSymbolPipe } from './pipes/currency-short-symbol.pipe';
import { FilterPipe } from './pipes/filter.pipe';
import { MonthNamePipe } from './pipes/month-name.pipe';
import { ReplacePipe } from './pipes/replace.pipe';
import { TapLinkDirective } from './touch/tap-link.directive';

const PIECES = [TapLinkDirective, CurrencyShortSymbolPipe, MonthNamePipe, ReplacePipe, FilterPipe];

/** The common interface pieces shared by the root-level components: touch layer and pipes. */
@NgModule({
  imports: [CommonModule, ...PIECES],
  exports: [CommonModule, ...PIECES],
})
export class CommonUiModule {}
