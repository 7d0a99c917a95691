/*
 * Holds the fixed list of tabs that the navigation template can draw, each with a route path, an
 * icon name and a label.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { IonRouterLinkWithHref } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../../kit/controls/icon/icon.component';

interface Tab {
  path: string;
  icon: string;
  label: string;
}

/** The bottom navigation: home, saving, settings. */
@Component({
  selector: 'app-main-navigation',
  imports: [RouterLink, RouterLinkActive, IonRouterLinkWithHref, IconComponent, TranslatePipe],
  templateUrl: './main-navigation.component.html',
  styleUrl: './main-navigation.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MainNavigationComponent {
  /**
   * Built once per instance; the type forbids adding, removing or replacing entries, and template
   * order can follow array order: home, saving, settings.
   */
  readonly tabs: readonly Tab[] = [
    { path: '/h', icon: 'home', label: 'Home' },
    { path: '/saving', icon: 'safe', label: 'saving' },
    { path: '/s', icon: 'person', label: 'Settings' },
  ];
}
