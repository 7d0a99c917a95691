import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable, defer, map, of, tap } from 'rxjs';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { AuthService } from '../auth/auth.service';
import { AuthUser } from '../auth/auth-user';
import { ZpRealmService } from '../auth/zp-realm.service';
import { MethodsRealmService } from '../data/methods-realm.service';
import { LanguageService } from '../language/language.service';
import {
  BASE_CURRENCY_KEY,
  DEFAULT_BASE_CURRENCY,
  LANG_KEY,
  RootService,
} from '../root/root.service';
import { UserInfo } from './user-info';

export const CREATE_PROFILE_URL = '/login/create-profile';
const DEFAULT_LANG = 'en';

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string');
}

/** JSON text compared for equality; an absent value gives undefined. */
function sameJson(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The settings record. It, the root state and local storage are kept in step both ways: a
 * published record pushes its values into the root state and storage, and a later root value
 * that differs from the record is written into it and sent to the server.
 */
@Injectable({ providedIn: 'root' })
export class UsersRealmService {
  private readonly authService = inject(AuthService);
  private readonly zpRealmService = inject(ZpRealmService);
  private readonly methodsRealmService = inject(MethodsRealmService);
  private readonly rootService = inject(RootService);
  private readonly languageService = inject(LanguageService);
  private readonly storage = inject(KeyValueStorage);
  private readonly router = inject(Router);

  readonly userInfo = new BehaviorSubject<UserInfo | undefined>(undefined);
  /** Read by the profile page; nothing here sets it. */
  readonly userLoginError = new BehaviorSubject<boolean>(false);

  /** While a record is pushed into the root state, its echoes are gathered into one update. */
  private mirroring = false;

  constructor() {
    this.userInfo.subscribe((record) => {
      if (record) this.mirror(record);
    });
    this.rootService.language.subscribe((lang) => {
      if (!this.mirroring && this.takeLanguage(lang)) this.sendUpdate();
    });
    this.rootService.baseCurrency.subscribe((currency) => {
      if (!this.mirroring && this.takeBaseCurrency(currency)) this.sendUpdate();
    });
    this.rootService.favoriteCurrency.subscribe((favorites) => {
      if (!this.mirroring && this.takeFavorites(favorites)) this.sendUpdate();
    });
  }

  find(userId: string): Observable<UserInfo[]> {
    return this.methodsRealmService.find<UserInfo>(this.zpRealmService.usersCollection, {
      userId,
    });
  }

  /** The record in memory, else the session user's first record on the server, else absent. */
  getUser(session: AuthUser): Observable<UserInfo | undefined> {
    return defer(() => {
      const held = this.userInfo.value;
      if (held) return of(held);
      return this.find(session.userId).pipe(
        map((records) => records[0]),
        tap((record) => {
          if (record) this.setUser(record);
        }),
      );
    });
  }

  /**
   * For the access guard: a session with a settings record; without a record, go create one.
   * It judges `record`, the record's answer: by default the one `getUser` gives now.
   */
  isUser(record?: Observable<UserInfo | undefined>): Observable<boolean> {
    return defer(() => {
      const session = this.authService.authUser.value;
      if (!session) return of(false);
      return (record ?? this.getUser(session)).pipe(
        map((record) => {
          if (record) return true;
          this.router.navigateByUrl(CREATE_PROFILE_URL);
          return false;
        }),
      );
    });
  }

  setUser(record: UserInfo | undefined): void {
    if (!record) {
      this.router.navigateByUrl(CREATE_PROFILE_URL);
      return;
    }
    // Only text that reads as a list of codes replaces the field; anything else stays as it
    // came, and the mirroring never lets it into the root state.
    const favorites: unknown = record.favoriteCurrency;
    if (typeof favorites === 'string' && favorites !== '') {
      try {
        const parsed: unknown = JSON.parse(favorites);
        if (isTextList(parsed)) record.favoriteCurrency = parsed;
      } catch {
        // Not JSON: left unchanged.
      }
    }
    this.userInfo.next(record);
  }

  /**
   * Creates the settings record from the device language, under `id` when given; the answer
   * becomes `userInfo`.
   */
  createUser(id?: string): Observable<UserInfo> {
    return defer(() => {
      const { currentLang, langBaseCurrency } = this.languageService;
      const record: UserInfo = {
        ...(id ? { id } : {}),
        email: '',
        userId: this.authService.authUser.value?.userId,
        lang: currentLang,
        baseCurrency: langBaseCurrency,
        favoriteCurrency: [langBaseCurrency],
      };
      return this.methodsRealmService
        .insert(record, this.zpRealmService.usersCollection)
        .pipe(tap((saved) => this.setUser(saved)));
    });
  }

  delete(record: UserInfo): Observable<unknown> {
    return this.methodsRealmService.delete(record, this.zpRealmService.usersCollection);
  }

  private mirror(record: UserInfo): void {
    const lang = record.lang || DEFAULT_LANG;
    const currency = record.baseCurrency || DEFAULT_BASE_CURRENCY;
    this.storage.setItem(LANG_KEY, lang);
    this.storage.setItem(BASE_CURRENCY_KEY, currency);

    const root = this.rootService;
    this.mirroring = true;
    try {
      if (root.language.value !== lang) root.language.next(lang);
      if (root.baseCurrency.value !== currency) root.baseCurrency.next(currency);
      const favorites: unknown = record.favoriteCurrency;
      if (isTextList(favorites) && !sameJson(favorites, root.favoriteCurrency.value)) {
        root.favoriteCurrency.next([...favorites]);
      }
    } finally {
      this.mirroring = false;
    }

    // What the record lacked (or held in an unusable form) now comes from the root state.
    const changed = [
      this.takeLanguage(root.language.value),
      this.takeBaseCurrency(root.baseCurrency.value),
      this.takeFavorites(root.favoriteCurrency.value),
    ].some(Boolean);
    if (changed) this.sendUpdate();
  }

  /** Writes a differing language into the held record; true when the server needs it. */
  private takeLanguage(lang: string | undefined): boolean {
    const record = this.userInfo.value;
    if (!lang || !record?.id || record.lang === lang) return false;
    this.storage.setItem(LANG_KEY, lang);
    record.lang = lang;
    return true;
  }

  private takeBaseCurrency(currency: string): boolean {
    const record = this.userInfo.value;
    if (!currency || !record?.id || record.baseCurrency === currency) return false;
    this.storage.setItem(BASE_CURRENCY_KEY, currency);
    record.baseCurrency = currency;
    return true;
  }

  /** Favourites are not kept in local storage; an empty list counts as a value. */
  private takeFavorites(favorites: string[]): boolean {
    const record = this.userInfo.value;
    if (!record || sameJson(record.favoriteCurrency, favorites)) return false;
    record.favoriteCurrency = [...favorites];
    return true;
  }

  /** The whole held record; the answer is not needed and a failure is ignored. */
  private sendUpdate(): void {
    const record = this.userInfo.value;
    if (!record) return;
    this.methodsRealmService
      .update(record, this.zpRealmService.usersCollection)
      .subscribe({ error: () => undefined });
  }
}
