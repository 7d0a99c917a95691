import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { CommonUiModule } from '../../kit/common-ui.module';
import { SharedControlsModule } from '../../kit/shared-controls.module';
import { RegularModule } from '../regular/regular.module';
import { DomNodesCleanerComponent } from './dom-nodes-cleaner/dom-nodes-cleaner.component';
import { UiDemoComponent } from './ui-demo/ui-demo.component';

/** The developer pages; no screen links here, they are opened by their address. */
export const TEST_ROUTES: Routes = [
  { path: 'ui', component: UiDemoComponent },
  { path: 'dom', component: DomNodesCleanerComponent },
  // The section alone would be a blank page; like every other unknown path it opens home.
  { path: '', pathMatch: 'full', redirectTo: '/h' },
];

@NgModule({
  imports: [
    CommonModule,
    CommonUiModule,
    SharedControlsModule,
    TranslatePipe,
    RegularModule,
    RouterModule.forChild(TEST_ROUTES),
  ],
})
export class TestModule {}
