import { NgModule } from '@angular/core';

/** The common interface pieces shared by the root-level components. */
@NgModule({})
export class CommonUiModule {}
