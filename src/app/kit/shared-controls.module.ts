import { NgModule } from '@angular/core';

/** The shared controls, imported wherever screens use them. */
@NgModule({})
export class SharedControlsModule {}
