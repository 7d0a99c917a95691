import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

/** The common template directives and pipes, for the controls' inner pieces. */
@NgModule({
  imports: [CommonModule],
  exports: [CommonModule],
})
export class SharedControlsInnerModule {}
