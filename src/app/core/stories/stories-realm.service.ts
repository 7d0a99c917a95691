import { Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  Subject,
  catchError,
  map,
  merge,
  switchMap,
  tap,
} from 'rxjs';
import { environment } from '../../../environments/environment';
import { HtmlParser } from '../../platform/html-parser';
import { ZpRealmService } from '../auth/zp-realm.service';
import { CollectionStatus } from '../collections/collection-status';
import { RealmObserver } from '../collections/realm-observer';
import { MethodsHttpService } from '../data/methods-http.service';
import { MethodsRealmService } from '../data/methods-realm.service';
import { RootService } from '../root/root.service';
import { RealmObserversService } from '../store/realm-observers.service';
import { GuideBlock } from './guide-block';
import { StoryHistory } from './story-history';
import { StoryShortcut } from './story-shortcut';

export const STORIES_HISTORY_KEY = 'kivo-stories';

/** The shortcut lists per language, guide bodies and web pages, and the stories history. */
@Injectable({ providedIn: 'root' })
export class StoriesRealmService {
  private readonly http = inject(MethodsHttpService);
  private readonly methodsRealm = inject(MethodsRealmService);
  private readonly rootService = inject(RootService);
  private readonly htmlParser = inject(HtmlParser);

  readonly storiesHistoryDB = inject(ZpRealmService).storiesHistoryCollection;

  readonly storiesHistory: RealmObserver<StoryHistory> = this.historyRecord();

  /** Tiles of the home page. */
  readonly mainShortcutsSubject = new BehaviorSubject<StoryShortcut[] | undefined>(undefined);
  /** Tiles of the sign-in page. */
  readonly loginShortcutsSubject = new BehaviorSubject<StoryShortcut[] | undefined>(undefined);
  /** Tiles of the saving page. */
  readonly savingShortcutsSubject = new BehaviorSubject<StoryShortcut[] | undefined>(undefined);

  constructor() {
    inject(RealmObserversService).realmObservers.push(this.storiesHistory);
    // A new language drops the requests still under way, so a late answer in the old
    // language never replaces a list already shown in the new one.
    this.rootService.language
      .pipe(switchMap((language) => (language ? this.loadShortcuts(language) : EMPTY)))
      .subscribe();
  }

  /** A shortcut file below "/api/stories/", e.g. "en/main-stories.json". */
  loadStoriesShortcuts(name: string): Observable<StoryShortcut[]> {
    return this.http.get<StoryShortcut[]>(this.storiesUrl(name));
  }

  /** A guide body below "/api/stories/". */
  loadGuideContent(name: string): Observable<GuideBlock[]> {
    return this.http.get<GuideBlock[]>(this.storiesUrl(name));
  }

  /**
   * A web page read as a guide body, at its own full address. The request carries no
   * header of its own, so the session's token never travels to another origin; the page
   * is parsed only, never put into this document.
   */
  loadWPContent(url: string): Observable<Document> {
    return this.http
      .getText(url)
      .pipe(map((response) => this.htmlParser.parse(response.body ?? '')));
  }

  private storiesUrl(name: string): string {
    return `${environment.api}/api/stories/${name}`;
  }

  /** Each list lands when its own answer arrives; a failed one leaves its holder as it was. */
  private loadShortcuts(language: string): Observable<unknown> {
    const into = (file: string, holder: BehaviorSubject<StoryShortcut[] | undefined>) =>
      this.loadStoriesShortcuts(`${language}/${file}`).pipe(
        tap((list) => holder.next(list)),
        catchError(() => EMPTY),
      );
    return merge(
      into('main-stories.json', this.mainShortcutsSubject),
      into('login-stories.json', this.loginShortcutsSubject),
      into('saving-stories.json', this.savingShortcutsSubject),
    );
  }

  private historyRecord(): RealmObserver<StoryHistory> {
    const path = this.storiesHistoryDB;
    const sync = new Subject<void>();
    return {
      update: new Subject<void>(),
      sync,
      initCollectionSubject: new BehaviorSubject<StoryHistory[]>([]),
      collectionSubject: new BehaviorSubject<StoryHistory[]>([]),
      find: () => this.methodsRealm.find<StoryHistory>(path),
      insert: (item) => this.methodsRealm.insert(item, path),
      updateDB: (item) => this.methodsRealm.update(item, path),
      // A deletion fetches the whole list anew.
      delete: (item, after) => this.methodsRealm.delete(item, path, sync, undefined, after),
      status: CollectionStatus.init,
      localStorage: STORIES_HISTORY_KEY,
    };
  }
}
