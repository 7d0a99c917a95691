import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DOCUMENT,
  ElementRef,
  Injector,
  NgZone,
  OnInit,
  Signal,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp, IonRouterOutlet } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Observable, combineLatest, filter, first, map, switchMap } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AmplitudeService } from '../../core/analytics/amplitude.service';
import { AuthService } from '../../core/auth/auth.service';
import { PublicUsersRealmService } from '../../core/public-users/public-users-realm.service';
import { LanguageService } from '../../core/language/language.service';
import { RootService } from '../../core/root/root.service';
import { NetworkStatusService } from '../../core/store/network-status.service';
import { StoreRealmService } from '../../core/store/store-realm.service';
import { StoriesRealmService } from '../../core/stories/stories-realm.service';
import { StoriesService } from '../../core/stories/stories.service';
import { TextTables } from '../../core/texts/text-tables';
import { UsersRealmService } from '../../core/users/users-realm.service';
import { runFrameLoop } from '../../kit/motions/frame-loop';
import { TweenGroup } from '../../kit/motions/tween-group';
import { AnimationFrames } from '../../platform/animation-frames';
import { AppEvents } from '../../platform/app-events';
import { StatusBar } from '../../platform/status-bar';
import { BadgeComponent } from '../badge/badge.component';
import { FirstPageSplashService } from '../guard/first-page-splash.service';
import { AfterFirstPage } from '../startup/after-first-page';
import { GuideComponent } from '../guide/guide.component';
import { MainNavigationComponent } from '../main-navigation/main-navigation.component';
import { ModalRateComponent } from '../rate/modal-rate.component';
import { StatusBarComponent } from '../status-bar/status-bar.component';
import { StoriesComponent } from '../stories/stories.component';
import { ModalUpdateAppComponent } from '../update/modal-update-app.component';
import { openedLinkAddress } from './opened-link';

/**
 * The one screen of the whole run: outlet, status bar, offline banner, bottom navigation and
 * the overlays mounted once (story player, update prompt, toasts, rating prompt).
 */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonRouterOutlet,
    StatusBarComponent,
    MainNavigationComponent,
    StoriesComponent,
    ModalUpdateAppComponent,
    BadgeComponent,
    ModalRateComponent,
    GuideComponent,
    TranslatePipe,
  ],
  templateUrl: './root.component.html',
  styleUrl: './root.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RootComponent implements OnInit {
  private readonly injector = inject(Injector);
  private readonly authService = inject(AuthService);
  private readonly store = inject(StoreRealmService);
  private readonly translate = inject(TranslateService);
  private readonly textTables = inject(TextTables);
  private readonly router = inject(Router);
  private readonly rootService = inject(RootService);
  private readonly document = inject(DOCUMENT);
  private readonly languageService = inject(LanguageService);
  private readonly networkStatusService = inject(NetworkStatusService);
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly appEvents = inject(AppEvents);
  private readonly statusBar = inject(StatusBar);
  private readonly frames = inject(AnimationFrames);
  private readonly tweens = inject(TweenGroup);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);
  private readonly firstPageSplash = inject(FirstPageSplashService);
  private readonly storiesService = inject(StoriesService);

  /** Shown once the first complete sign-in of the run has happened; never hidden again. */
  readonly showNavigationMenu = signal(false);
  /** Follows the network record at once, for the offline banner. */
  readonly connected = toSignal(
    this.networkStatusService.changes.pipe(map((status) => status.connected)),
    { initialValue: this.networkStatusService.networkStatus.connected },
  );
  readonly page = viewChild.required<ElementRef<HTMLElement>>('page');
  /** A story has been published: the player is created and takes it from the bus. */
  readonly storyAsked = trueOnceGiven(this.storiesService.storySubject);
  /** A guide has been published: the same for the reader. */
  readonly guideAsked = trueOnceGiven(this.storiesService.guideSubject);
  /** The first session of the run exists: the rating prompt starts deciding. */
  readonly signedIn = trueOnceGiven(this.authService.authUser);
  /** The first page is up and the phone has been idle: the overlays' code may load. */
  readonly afterFirstPage = inject(AfterFirstPage).reached;

  constructor() {
    // Registers the stories history record with the store before the store starts.
    inject(StoriesRealmService);
    this.initializeApp();
    this.statusBar.setOverlaysWebView(true).catch(() => undefined);
  }

  /** Routes the links that open the app. */
  initializeApp(): void {
    const listening = this.appEvents.addUrlOpenListener(({ url }) => {
      const address = openedLinkAddress(url, environment.listShareOrigin, environment.appScheme);
      if (address) this.zone.run(() => void this.router.navigateByUrl(address));
    });
    this.destroyRef.onDestroy(() => void listening.then((handle) => handle.remove()));
  }

  ngOnInit(): void {
    this.amplitudeService.track('App', { type: 'Full start' });
    this.amplitudeService.track('Page', { url: '/init' });
    this.followLanguage();
    this.textTables.registerEnglish();
    this.store.load();
    this.followNavigations();
    this.firstPageSplash.follow();
    this.showNavigationOnceSignedIn();
    this.startFrameLoop();
  }

  onActivate(): void {
    this.page().nativeElement.scrollTo(0, 0);
  }

  private followLanguage(): void {
    this.rootService.language.subscribe((lang) => {
      if (lang) {
        const apply = () => {
          // A language chosen since the table was asked for wins.
          if (this.rootService.language.value !== lang) return;
          this.document.documentElement.lang = lang;
          this.translate.use(lang);
        };
        if (this.textTables.ready(lang)) apply();
        else this.textTables.load(lang).then(apply, () => undefined);
        return;
      }
      this.languageService.getDeviceLang().subscribe({
        next: ({ lang: deviceLang }) => this.rootService.language.next(deviceLang),
        // Without a device language the default texts ("en") stay.
        error: () => undefined,
      });
    });
  }

  private followNavigations(): void {
    this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe(({ urlAfterRedirects }) => {
        this.amplitudeService.track('Page', { url: urlAfterRedirects });
        this.rootService.routerHistory.push(urlAfterRedirects);
      });
  }

  private showNavigationOnceSignedIn(): void {
    // The records' services are made once a session exists: a first page without one (the
    // sign-in page) never needs them, and neither record exists before a session.
    this.authService.authUser
      .pipe(
        first(Boolean),
        switchMap(() =>
          combineLatest([
            this.authService.authUser,
            this.injector.get(UsersRealmService).userInfo,
            this.injector.get(PublicUsersRealmService).selfPublicUser,
          ]),
        ),
        first((values) => values.every(Boolean)),
        // In the texts of the language that the settings record may just have set.
        switchMap(() => this.textTables.whenReady(this.rootService.language.value ?? 'en')),
      )
      .subscribe(() => this.showNavigationMenu.set(true));
  }

  /**
   * Advances every running tween once per display frame, asleep while none runs. It never
   * refreshes the view: animations write their values straight onto elements.
   */
  private startFrameLoop(): void {
    this.zone.runOutsideAngular(() =>
      this.destroyRef.onDestroy(runFrameLoop(this.frames, this.tweens)),
    );
  }
}

/** False until `source` first gives a value that is there, then true for good. */
function trueOnceGiven(source: Observable<unknown>): Signal<boolean> {
  return toSignal(
    source.pipe(
      first(Boolean),
      map(() => true),
    ),
    { initialValue: false },
  );
}
