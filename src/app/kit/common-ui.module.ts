import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { BottomSheetDirective } from './bottom-sheet/bottom-sheet.directive';
import { ModalStarterComponent } from './bottom-sheet/modal-starter.component';
import { BarChartComponent } from './charts/bar-chart/bar-chart.component';
import { LoaderBarChartComponent } from './charts/bar-chart/loader-bar-chart.component';
import { AmountCurrencyComponent } from './controls/amount-currency/amount-currency.component';
import { ButtonComponent } from './controls/button/button.component';
import { EntityComponent } from './controls/entity/entity.component';
import { FormContainerComponent } from './controls/form-container/form-container.component';
import { IconComponent } from './controls/icon/icon.component';
import { LoaderIconComponent } from './controls/loader-icon/loader-icon.component';
import { PageHeaderComponent } from './controls/page-header/page-header.component';
import { SelectDropComponent } from './controls/select-drop/select-drop.component';
import { SpaceComponent } from './controls/space/space.component';
import { SpaceStatusBarComponent } from './controls/space-status-bar/space-status-bar.component';
import { SquareComponent } from './controls/square/square.component';
import { SwitcherComponent } from './controls/switcher/switcher.component';
import { GroupInputComponent } from './inputs/group-input/group-input.component';
import { InputComponent } from './inputs/input/input.component';
import { CurrencyModalComponent } from './pickers/currency-modal/currency-modal.component';
import { CurrencySelectComponent } from './pickers/currency-select/currency-select.component';
import { CurrencyShortSymbolPipe } from './pipes/currency-short-symbol.pipe';
import { FilterPipe } from './pipes/filter.pipe';
import { MonthNamePipe } from './pipes/month-name.pipe';
import { ReplacePipe } from './pipes/replace.pipe';
import { TapLinkDirective } from './touch/tap-link.directive';

const CONTROLS = [
  AmountCurrencyComponent,
  BarChartComponent,
  LoaderBarChartComponent,
  ButtonComponent,
  EntityComponent,
  FormContainerComponent,
  IconComponent,
  LoaderIconComponent,
  PageHeaderComponent,
  SelectDropComponent,
  SpaceComponent,
  SpaceStatusBarComponent,
  SquareComponent,
  SwitcherComponent,
  GroupInputComponent,
  InputComponent,
  CurrencyModalComponent,
  CurrencySelectComponent,
];

const PIECES = [
  TapLinkDirective,
  BottomSheetDirective,
  ModalStarterComponent,
  CurrencyShortSymbolPipe,
  MonthNamePipe,
  ReplacePipe,
  FilterPipe,
  ...CONTROLS,
];

/**
 * The common interface pieces shared by the root-level components and, through
 * `SharedControlsModule`, by every section: touch layer, pipes and display controls.
 */
@NgModule({
  imports: [CommonModule, ...PIECES],
  exports: [CommonModule, ...PIECES],
})
export class CommonUiModule {}
