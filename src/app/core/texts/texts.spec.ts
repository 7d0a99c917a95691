/*
 * Pins down the English and Russian text tables and the lookup that reads them. The first group
 * compares both tables with lists written out here: the key list fixes which keys exist and in
 * what order, and the row lists fix chosen texts to the letter. The second group runs real lookups
 * through the translation service, with Russian or English active, to show which table answers and
 * what appears when none does. The tables are shared constants that the tests read without
 * changing. Adding, removing or moving a key in a table therefore means the same edit to the key
 * list and to the counts.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { translationsEn } from './en';
import { MissingTextHandler } from './missing-text.handler';
import { provideTexts } from './provide-texts';
import { translationsRu } from './ru';
import { TextTable } from './text-table';

/** Every key, in the order of the English table. */
const ALL_KEYS = [
  'Account',
  'Accounts',
  'Add',
  'AddCost',
  'AddCostRegularEndDate',
  'AddCostRegularStartDate',
  'AddCostStartDate',
  'AddIncome',
  'AddIncomeRegularEndDate',
  'AddIncomeRegularStartDate',
  'AddIncomeStartDate',
  'Amount',
  'Card',
  'Cards',
  'Costs',
  'Detailing',
  'Home',
  'Income',
  'Investment',
  'Name',
  'Settings',
  'aboutApp',
  'accessForList',
  'accountDeleteConfirm',
  'accountDeleteDesc',
  'accountDeleteTitle',
  'accountLogoutConfirm',
  'accountSettings',
  'accounts',
  'addAccount',
  'addCard',
  'addCosts',
  'addIncome',
  'addInvestment',
  'addListItem',
  'addMoment',
  'addRegular',
  'apr',
  'april',
  'aug',
  'august',
  'avatarBringBack',
  'avatarChange',
  'avatarDelete',
  'badgeCategoryAdded',
  'badgeCategoryUpdated',
  'badgeTransactionAdded',
  'badgeTransactionDeleted',
  'badgeTransactionUpdated',
  'balanceTitle',
  'categories',
  'categoriesExpenses',
  'categoriesIncome',
  'category',
  'categoryAnimals',
  'categoryBeautyAndHealth',
  'categoryBlog',
  'categoryBusiness',
  'categoryCafesAndRestaurants',
  'categoryCredit',
  'categoryDeleted',
  'categoryEducation',
  'categoryEntertainment',
  'categoryFashion',
  'categoryFilterApply',
  'categoryFilterDescription',
  'categoryFilterDescriptionPlaceholder',
  'categoryFilterExpenses',
  'categoryFilterIncome',
  'categoryFilterReset',
  'categoryFinance',
  'categoryFreelance',
  'categoryGifts',
  'categoryHobby',
  'categoryHouse',
  'categoryPremium',
  'categoryProducts',
  'categoryPurchases',
  'categoryReadyMeals',
  'categoryRental',
  'categorySalary',
  'categorySales',
  'categoryServices',
  'categorySport',
  'categorySubscribe',
  'categoryTechnology',
  'categoryTourism',
  'categoryTransport',
  'categoryWithoutName',
  'chooseAnother',
  'close',
  'createCategory',
  'createFilter',
  'createList',
  'createPublicProfile',
  'currency',
  'currentCurrency',
  'dec',
  'december',
  'delete',
  'deleteAccount',
  'deleteList',
  'deletedSuccessfully',
  'edit',
  'editList',
  'editPublicProfile',
  'emptySearch',
  'emptySearchDesc',
  'errorLoginMongoDB',
  'errorStartUp',
  'feb',
  'february',
  'filterClean',
  'filterTitle',
  'follow',
  'followers',
  'following',
  'followings',
  'for',
  'iconCategory',
  'iconEmptyCategory',
  'ideasAndStories',
  'ideasForCategories',
  'jan',
  'january',
  'jul',
  'july',
  'jun',
  'june',
  'language',
  'list',
  'listName',
  'lists',
  'loginApple',
  'loginConnectErrorDesc',
  'loginConnectErrorTitle',
  'loginCreateProfile',
  'loginCreateProfileButton',
  'loginCreateProfileName',
  'loginCreateProfileNameDesc',
  'loginErrorDesc',
  'loginErrorTitle',
  'loginExpiryDesc',
  'loginExpiryTitle',
  'loginGoogle',
  'loginRetryButton',
  'loginServerErrorDesc',
  'loginServerErrorTitle',
  'loginSyncProfile',
  'loginSyncProfileDesc',
  'loginTitle',
  'loginUnauthorizedDesc',
  'loginUnauthorizedTitle',
  'logout',
  'mar',
  'march',
  'may',
  'missingContent',
  'momentCosts',
  'momentIncome',
  'month12',
  'nameCategory',
  'networkConnectionError',
  'noMetaTag',
  'nov',
  'november',
  'oct',
  'october',
  'pageAddAccount',
  'pageAddCard',
  'pageAddInvestment',
  'privateLists',
  'profileLink',
  'profileMain',
  'publicLists',
  'publicProfile',
  'rateTo',
  'reestablish',
  'regularCosts',
  'regularIncome',
  'requiredField',
  'save',
  'saving',
  'search',
  'sep',
  'september',
  'settingsMain',
  'transactionCaption',
  'transactionGroupCategories',
  'transactionGroupDate',
  'tuneCategories',
  'updateApp',
  'updateDownload',
  'updateLater',
  'updateVersion',
  'userAbout',
  'userAboutPromo',
  'userAccount',
  'userIds',
  'userName',
  'accountAdd',
  'accountCurrencyAdd',
  'accountCurrencyDate',
  'accountCurrencyUpdate',
  'accountDelete',
  'accountEditName',
  'accountName',
  'accountTotalBalance',
  'accountUpdate',
  'accountsGroupDefault',
  'badgeAccountCurrencyAdded',
  'badgeAccountCurrencyUpdated',
  'badgeAccountAdded',
  'badgeAccountUpdated',
  'next',
  'previous',
  'savingPageTitle',
  'transactionSuccessfulAdd',
  'transactionSuccessfulUpdate',
  'modalRateTitle',
  'modalRateDesc',
  'modalRateAction',
  'modalRateSkip',
  'badgeCardAdded',
  'badgeCardUpdated',
  'badgePinAdded',
  'badgePinUpdated',
  'badgePinDeleted',
  'cardAdd',
  'cardCVV',
  'cardDelete',
  'cardDontDecrypt',
  'cardDontDecryptDesc',
  'cardExpire',
  'cardName',
  'cardPan',
  'cardTitle',
  'pinCode',
  'pinCodeAbout',
  'pinCodeCreate',
  'pinCodeCreateDesc',
  'pinCodeDelete',
  'pinCodeDeleteConfirm',
  'pinCodeDeleteDesc',
  'pinCodeDeleteTitle',
  'pinCodeDesc',
  'pinCodeNotCreated',
  'pinCodeNotCreatedDesc',
  'pinCodeRepeat',
  'pinCodeSettings',
];

/**
 * Key and English text of the entries the Russian table must not have. The list does two jobs: its
 * keys are taken out of the full list to get the expected Russian keys, and its rows are tests of
 * their own. Translating one of them means removing its row here and raising the Russian count by
 * one.
 */
const ENGLISH_ONLY: [string, string][] = [
  ['addAccount', 'Add accounts'],
  ['chooseAnother', 'Choose another'],
  ['currentCurrency', 'Current currency'],
  ['rateTo', 'Rate to'],
];

/** Rows whose texts are fixed: key, English, Russian. */
const FIXED_ROWS: [string, string, string][] = [
  ['updateApp', 'Update Kivo', 'Обновить Kivo'],
  ['modalRateTitle', 'Thank you<br> for using Kivo!', 'Спасибо, что пользуетесь Kivo!'],
  [
    'modalRateDesc',
    'Please rate our app<br> on the App Store',
    'Пожалуйста, оцените наше приложение в App Store',
  ],
  ['modalRateAction', 'Rate in the App Store', 'Оценить в App Store'],
  [
    'loginTitle',
    'Sign in to start managing <br> your finances',
    'Войдите, чтобы начать управлять <br> своими финансами',
  ],
  [
    'loginExpiryDesc',
    "To be safe, we ask you to log in again if you haven't logged in<br> for more than 2 months.",
    'Для безопасности мы просим войти снова если вы не заходили<br> больше 2-х месяцев.',
  ],
  [
    'loginUnauthorizedDesc',
    'We have closed your session for security reasons.<br> Please login again.',
    'Мы закрыли вашу сессию из-за соображений безопасности.<br> Войдите снова.',
  ],
  [
    'loginConnectErrorDesc',
    'Check your internet and VPN connection and restart the app',
    'Проверьте подключение к интернету и VPN, и перезапустите приложение',
  ],
  [
    'loginServerErrorDesc',
    'Restart the app or try signing in again.',
    'Перезапустите приложение или попробуйте войти снова.',
  ],
  [
    'errorLoginMongoDB',
    'No connection to server,<br> check connection and VPN',
    'Нет подключения к серверу,<br> проверьте соединение и VPN',
  ],
  [
    'accountDeleteDesc',
    'Delete profile personal data (profile name and description), language and currency settings. <br><br>Your account identifiers will be saved so that you can recover your account.',
    'Удаляться персональные данные профиля (имя и описание профиля), настройки языка и валюты. <br><br>Идентификаторы вашего аккаунта будут сохранены для возможности восстановления аккаунта.',
  ],
  ['accountDelete', 'Delete account', 'Удалить счет и его карты'],
  [
    'loginCreateProfile',
    'Profile creation failed, please try again later',
    'Ошибка при создании профиля, попробуйте позже',
  ],
  [
    'loginCreateProfileNameDesc',
    'You can change your profile name at any time',
    'Вы сможете поменять имя своего профиля в любое время',
  ],
  ['categoryWithoutName', 'Category has been removed', 'Категория была удалена'],
  ['networkConnectionError', 'Check your network connection', 'Проверьте подключение к сети'],
  [
    'emptySearchDesc',
    'Try searching in a different or different language',
    'Попробуйте поискать по другому или на другом языке',
  ],
];

/** Card and PIN rows: the same Russian text in both tables. */
const SAME_IN_BOTH: [string, string][] = [
  ['badgeCardAdded', 'Карта добавлена'],
  ['badgeCardUpdated', 'Карта обновлена'],
  ['badgePinAdded', 'Пин установлен'],
  ['badgePinUpdated', 'Пин установлен'],
  ['badgePinDeleted', 'Пин удален'],
  ['cardAdd', 'Добавить карту'],
  ['cardCVV', 'CVV код'],
  ['cardDelete', 'Удалить карту'],
  ['cardDontDecrypt', 'PIN-код не подходит'],
  ['cardDontDecryptDesc', 'Код на этом устройстве не подходит<br> для просмотра данных этой карты'],
  ['cardExpire', 'Срок действия'],
  ['cardName', 'Название'],
  ['cardPan', 'Номер карты'],
  ['cardTitle', 'Ваша карта'],
  ['pinCode', 'PIN-код'],
  ['pinCodeAbout', 'PIN-код на этом устройстве'],
  ['pinCodeCreate', 'Установить PIN-код'],
  [
    'pinCodeCreateDesc',
    'PIN-код будет использован для защиты и просмотра данных карт.<br><br> <b>Запомните его, он потребуется при повторных входах.</b>',
  ],
  ['pinCodeDelete', 'Удалить PIN-код с устройства'],
  ['pinCodeDeleteConfirm', 'В точно хотите удалить PIN-код?'],
  [
    'pinCodeDeleteDesc',
    'После удаления PIN-кода данное устройство потеряет доступ к данным карт, но его можно будет восстановить введя PIN-код повторно.',
  ],
  ['pinCodeDeleteTitle', 'Удаление PIN-кода'],
  [
    'pinCodeDesc',
    'PIN-код хранится на этом устройстве и не передается на сервер. Он используется для защиты и просмотра данных карт. <br><br> При входе на новых устройствах или при повторном входе вам нужно будет ввести этот код повторно.',
  ],
  ['pinCodeNotCreated', 'Вначале вам нужно<br> установить PIN-код'],
  ['pinCodeNotCreatedDesc', 'Он поможет защитить<br> данные ваших карт'],
  ['pinCodeRepeat', 'Повторите PIN-код'],
  ['pinCodeSettings', 'Перейти в настройки PIN-кода'],
];

/**
 * Kept in calendar order, because the Russian short names are compared with this list position by
 * position.
 */
const SHORT_MONTHS = [
  'jan',
  'feb',
  'mar',
  'apr',
  'may',
  'jun',
  'jul',
  'aug',
  'sep',
  'oct',
  'nov',
  'dec',
];
/**
 * "may" stands in the short list as well: one key serves both forms, so the two lists together
 * name 23 different keys, not 24.
 */
const LONG_MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

/**
 * Written as an escape because the character looks like an ordinary blank in an editor.
 */
const NBSP = '\u00a0';
/**
 * The language code is used in the test titles; the checks themselves read the table beside it.
 */
const TABLES: [string, TextTable][] = [
  ['en', translationsEn],
  ['ru', translationsRu],
];

describe('text tables', () => {
  describe('key sets', () => {
    // Three checks that work together: the length fixes the total, the set shows that no key is
    // listed twice, and the last comparison ties the list to the real table.
    it('the English table holds every key once, in order', () => {
      expect(ALL_KEYS).toHaveLength(250);
      expect(new Set(ALL_KEYS).size).toBe(250);
      // Array equality depends on order, and Object.keys returns such keys in the order they were
      // inserted, so a key moved within the table fails here even though no text has changed.
      expect(Object.keys(translationsEn)).toEqual(ALL_KEYS);
    });

    it('the Russian table holds every English key except the four English-only ones', () => {
      // The first element of a row is the key; the English text beside it is not needed here.
      const englishOnly = ENGLISH_ONLY.map(([key]) => key);
      // 250 keys less the 4 English-only ones leaves 246.
      expect(Object.keys(translationsRu)).toHaveLength(246);
      // Filtering keeps the order, so the Russian table has to follow the English sequence with
      // gaps where the four keys would be. For example, "addAccount" is skipped and "accounts" is
      // followed directly by "addCard".
      expect(Object.keys(translationsRu)).toEqual(
        ALL_KEYS.filter((key) => !englishOnly.includes(key)),
      );
    });

    it.each(ENGLISH_ONLY)('"%s" is English-only: "%s"', (key, text) => {
      expect(translationsEn[key]).toBe(text);
      // Tests for the key itself and not for its text. An empty Russian entry would also count as
      // present, and would keep the lookup from being a plain case of a missing key.
      expect(Object.hasOwn(translationsRu, key)).toBe(false);
    });
  });

  describe('fixed texts', () => {
    // The comparison is exact, including line-break tags, punctuation and blanks, so any rewording
    // of these texts has to be made in the table and in the row together.
    it.each(FIXED_ROWS)('"%s"', (key, en, ru) => {
      expect(translationsEn[key]).toBe(en);
      expect(translationsRu[key]).toBe(ru);
    });

    // These rows make Russian text the expected content of the English table. Translating one of
    // them there fails this test, and for "cardPan" also the lookup test with English active.
    it.each(SAME_IN_BOTH)('"%s" is the same Russian text in both tables', (key, text) => {
      expect(translationsEn[key]).toBe(text);
      expect(translationsRu[key]).toBe(text);
    });

    it('English month texts are their keys; short Russian months are three lower-case letters', () => {
      // "may" comes up twice in this loop, which does no harm. The long months are checked for
      // English alone; their Russian texts are not compared here.
      for (const key of [...SHORT_MONTHS, ...LONG_MONTHS]) {
        expect(translationsEn[key]).toBe(key);
      }
      // Mapping the keys to texts first gives one comparison of twelve entries, so two swapped
      // months show up as a difference in position.
      expect(SHORT_MONTHS.map((key) => translationsRu[key])).toEqual([
        'янв',
        'фев',
        'мар',
        'апр',
        'май',
        'июн',
        'июл',
        'авг',
        'сен',
        'окт',
        'ноя',
        'дек',
      ]);
    });
  });

  describe.each(TABLES)('texts of "%s"', (_lang, table) => {
    it('"balanceTitle" keeps its last two words together with a no-break space', () => {
      const title = table['balanceTitle'];
      // Finds the last whitespace character, the one followed by nothing but non-blank characters
      // up to the end. The pattern's whitespace class includes the no-break space, so in a text
      // like "a b c" with a no-break space before "c" the result is 3. Were that an ordinary
      // blank, the position would be the same and the next check would fail.
      const lastBlank = title.search(/\s\S+$/);
      // A title of a single word fails here too: the search gives -1, and there is no character at
      // that index.
      expect(title[lastBlank]).toBe(NBSP);
      // Two parts mean exactly one separator, so a second no-break space elsewhere in the title is
      // caught.
      expect(title.split(NBSP)).toHaveLength(2);
    });

    it('no other text holds a no-break space, and none is empty or a placeholder', () => {
      // One test walks the whole table, so the key is passed as the message of each expectation;
      // without it a failure would not tell which entry is at fault.
      for (const [key, text] of Object.entries(table)) {
        if (key !== 'balanceTitle') expect(text, key).not.toContain(NBSP);
        // Trimming first makes a text of nothing but blanks count as empty.
        expect(text.trim(), key).not.toBe('');
        // Two opening braces start a parameter in the translation library's syntax. The lookups
        // below pass no parameters, so a text containing them would reach the screen with the
        // braces still in it.
        expect(text, key).not.toContain('{{');
      }
    });
  });
});

describe('text lookup', () => {
  // The root screen registers the tables; "without en" covers the moment before that.
  const setups: [string, boolean][] = [
    ['with "en" registered', true],
    ['without "en" registered', false],
  ];

  // The same four lookups run under both setups and must give the same answers, so what the user
  // sees may not depend on whether the English table has been registered yet.
  describe.each(setups)('with "ru" active, %s', (_name, registerEn) => {
    let translate: TranslateService;

    beforeEach(() => {
      TestBed.configureTestingModule({ providers: provideTexts() });
      translate = TestBed.inject(TranslateService);
      // Decides who supplies the English text for a key Russian lacks. With the table registered,
      // the fallback language can answer "rateTo"; without it, the missing-text handler reads
      // "Rate to" from the imported table.
      if (registerEn) translate.setTranslation('en', translationsEn);
      translate.setTranslation('ru', translationsRu);
      // Comes after the tables are set, so the language has its texts by the time it becomes
      // active.
      translate.use('ru');
    });

    it.each([
      ['a key missing from "ru" shows English', 'rateTo', 'Rate to'],
      ['a key missing from both shows itself', 'noSuchTextKey', 'noSuchTextKey'],
      ['a present key shows Russian', 'save', 'Сохранить'],
      ['a card key shows its Russian text', 'cardPan', 'Номер карты'],
    ])('%s', (_case, key, shown) => {
      // The instant lookup returns its text synchronously and does not wait for a table to load,
      // which is why the setup registers the tables directly.
      expect(translate.instant(key)).toBe(shown);
    });
  });

  // The active table answers by itself here: the Russian wording is the English table's own entry,
  // not a fallback to another language.
  it('with "en" active, a card key shows its Russian text', () => {
    TestBed.configureTestingModule({ providers: provideTexts() });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', translationsEn);
    translate.use('en');
    expect(translate.instant('cardPan')).toBe('Номер карты');
  });

  it.each([
    ['rateTo', 'Rate to'],
    ['noSuchTextKey', 'noSuchTextKey'],
    ['toString', 'toString'],
  ])('the missing-text handler answers "%s" with "%s"', (key, shown) => {
    // Built by hand, without the injector, to test the handler's own answer apart from the
    // library's fallback. "toString" is the telling row: every plain object inherits a member of
    // that name, so a bare index would return a function where the key is expected.
    const handler = new MissingTextHandler();
    // The handler reads nothing but the key, so an empty object can stand in for the service.
    expect(handler.handle({ key, translateService: {} as TranslateService })).toBe(shown);
  });
});
