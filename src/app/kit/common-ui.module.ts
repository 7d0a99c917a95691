import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { AmountCurrencyComponent } from './controls/amount-currency/amount-currency.component';
import { ButtonComponent } from './controls/button/button.component';
import { IconComponent } from './controls/icon/icon.component';
import { LoaderIconComponent } from './controls/loader-icon/loader-icon.component';
import { PageHeaderComponent } from './controls/page-header/page-header.component';
import { SpaceComponent } from './controls/space/space.component';
import { SpaceStatusBarComponent } from './controls/space-status-bar/space-status-bar.component';
import { SquareComponent } from './controls/square/square.component';
import { CurrencyShortSymbolPipe } from './pipes/currency-short-symbol.pipe';
import { FilterPipe } from './pipes/filter.pipe';
import { MarkupPipe } from './pipes/markup.pipe';
import { MonthNamePipe } from './pipes/month-name.pipe';
import { ReplacePipe } from './pipes/replace.pipe';
import { TapLinkDirective } from './touch/tap-link.directive';

const PIECES = [
  TapLinkDirective,
  CurrencyShortSymbolPipe,
  MonthNamePipe,
  ReplacePipe,
  FilterPipe,
  MarkupPipe,
  AmountCurrencyComponent,
  ButtonComponent,
  IconComponent,
  LoaderIconComponent,
  PageHeaderComponent,
  SpaceComponent,
  SpaceStatusBarComponent,
  SquareComponent,
];

/**
 * The light pieces that nearly every screen shows, shared by every section through
 * `SharedControlsModule`: touch layer, pipes and the small display controls. The heavier kit
 * pieces (bottom sheet, charts, inputs, pickers, context menu and the larger controls) are
 * imported by the screens that use them, so that they load with those screens' sections.
 */
@NgModule({
  imports: [CommonModule, ...PIECES],
  exports: [CommonModule, ...PIECES],
})
export class CommonUiModule {}
