/*
 * Exercises the guide reader from the outside: a test publishes a guide on the bus, answers the
 * request this causes through the HTTP testing controller, and compares a snapshot of the reader's
 * signals. The cases cover both body sources, failed loads, superseded openings and closing. A
 * nested group repeats the loading with another service origin to check how addresses are
 * resolved.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { NavController } from '@ionic/angular';
import { StoriesService } from '../../core/stories/stories.service';
import { StoryShortcut } from '../../core/stories/story-shortcut';
import { provideTexts } from '../../core/texts/provide-texts';
import { Analytics } from '../../platform/analytics';
import { RecordingAnalytics, providePlatformFakes } from '../../platform/testing/platform-fakes';
import { GuideComponent } from './guide.component';

/**
 * The default content path makes json('budget') load "en/budget.json" under /api/stories/.
 */
const json = (storyId: string, content = `en/${storyId}.json`): StoryShortcut => ({
  type: 'guide',
  storyId,
  content,
  cover: 'images/cover.svg',
  pageCover: 'images/shade.svg',
  pageLabel: 'Guide',
  pageTitle: `Title of ${storyId}`,
});
/**
 * Without a `content` field the reader falls through to loading the web page.
 */
const web = (storyId: string, WPContent: string): StoryShortcut => ({
  type: 'guide',
  storyId,
  WPContent,
});
/**
 * The "entry-content" wrapper and the "core/heading" class are what the conversion looks for;
 * without the wrapper it would yield no blocks.
 */
const PAGE = (heading: string) =>
  `<div class="entry-content"><h2 class="core/heading">${heading}</h2></div>`;

describe('GuideComponent', () => {
  let reader: GuideComponent;
  let http: HttpTestingController;
  let bus: StoriesService;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTexts(),
        { provide: NavController, useValue: {} },
      ],
    });
    // The reader subscribes to the bus in its constructor, so it is created before any test
    // publishes a guide.
    reader = TestBed.createComponent(GuideComponent).componentInstance;
    http = TestBed.inject(HttpTestingController);
    bus = TestBed.inject(StoriesService);
  });
  afterEach(() => {
    // Fails a test that left a request unclaimed; expectOne claims a request even when the test
    // never answers it.
    http.verify();
    vi.useRealTimers();
  });

  // An undefined body means none has arrived, while an empty array means one arrived without
  // blocks.
  const state = () => ({
    open: reader.starterModal(),
    shown: reader.guideShortcut()?.storyId,
    loading: reader.loading(),
    body: reader.guideContent()?.map((block) => block.text),
  });

  it('opens at once over the skeleton, reports "PreInit" and shows the body when it comes', () => {
    bus.guideSubject.next(json('budget'));
    expect(state()).toEqual({ open: true, shown: 'budget', loading: true, body: undefined });
    expect(reader.cover()).toBe('url("/api/stories/images/cover.svg")');
    expect(reader.pageCover()).toBe('url("/api/stories/images/shade.svg")');
    // Comparing the whole list also proves that one opening reports one event.
    expect((TestBed.inject(Analytics) as RecordingAnalytics).events).toEqual([
      { event: 'Guides', properties: { type: 'PreInit', subject: 'budget' } },
    ]);
    http.expectOne('/api/stories/en/budget.json').flush([{ type: 'p', text: 'Plan it' }]);
    expect(state()).toEqual({ open: true, shown: 'budget', loading: false, body: ['Plan it'] });
  });

  it('reads a guide with both sources from its JSON body only', () => {
    bus.guideSubject.next({ ...json('both'), WPContent: '/api/stories/pages/both.html' });
    // An empty array still counts as a body, so loading ends here, unlike after a failed load.
    http.expectOne('/api/stories/en/both.json').flush([]);
    http.expectNone('/api/stories/pages/both.html');
    expect(state()).toMatchObject({ loading: false, body: [] });
  });

  it("drops a JSON body that arrives for a guide no longer open, and resets each opening's body", () => {
    bus.guideSubject.next(json('first'));
    const first = http.expectOne('/api/stories/en/first.json');
    bus.guideSubject.next(json('second'));
    // The first request is given up: its answer can never reach the second guide.
    expect(first.cancelled).toBe(true);
    http.expectOne('/api/stories/en/second.json').flush([{ type: 'p', text: 'Second' }]);
    expect(state()).toMatchObject({ shown: 'second', body: ['Second'] });

    // The second guide's body is on show at this point, so the undefined body below proves that
    // opening clears it before the new answer comes.
    bus.guideSubject.next(json('third'));
    expect(state()).toEqual({ open: true, shown: 'third', loading: true, body: undefined });
    // Claims the pending request, which verify() would otherwise report.
    http.expectOne('/api/stories/en/third.json');
  });

  it('converts a web page only while it is still the page of the guide open', () => {
    bus.guideSubject.next(web('habits', '/api/stories/pages/habits.html'));
    http.expectOne('/api/stories/pages/habits.html').flush(PAGE('Pay yourself first'));
    expect(state()).toMatchObject({ loading: false, body: ['Pay yourself first'] });

    // An answer asked for another address than the open guide's is dropped.
    reader.getWPContent('/api/stories/pages/other.html').subscribe();
    // This request was made by a direct call, so the bus's switchMap does not cancel it. The open
    // guide is still the same object too, which leaves the address comparison as the check that
    // drops the answer.
    http.expectOne('/api/stories/pages/other.html').flush(PAGE('Other'));
    expect(state()).toMatchObject({ shown: 'habits', body: ['Pay yourself first'] });
  });

  it.each([
    ['a failed body', json('broken'), '/api/stories/en/broken.json'],
    ['a failed page', web('gone', '/api/stories/pages/gone.html'), '/api/stories/pages/gone.html'],
  ])('%s leaves the skeleton until the sheet is closed', (_, guide, address) => {
    bus.guideSubject.next(guide);
    // The error is caught inside the opening's own stream and turned into an empty one, so
    // `loading` is never set to false.
    http.expectOne(address).flush('', { status: 500, statusText: 'down' });
    expect(state()).toMatchObject({ open: true, loading: true, body: undefined });
  });

  it('a guide without a body source keeps its cover over the skeleton', () => {
    bus.guideSubject.next({ type: 'guide', storyId: 'bare' });
    expect(state()).toEqual({ open: true, shown: 'bare', loading: true, body: undefined });
  });

  it('absent closes the sheet; once it has gone the reader is emptied', () => {
    bus.guideSubject.next(json('budget'));
    http.expectOne('/api/stories/en/budget.json').flush([{ type: 'p', text: 'Plan it' }]);
    bus.guideSubject.next(undefined);
    // The guide stays set while the sheet goes down, so its content does not vanish early.
    expect(state()).toMatchObject({ open: false, shown: 'budget' });
    // Has an effect only after the close above: clearStory returns at once while the sheet is
    // open.
    reader.clearStory();
    expect(state()).toEqual({ open: false, shown: undefined, loading: true, body: undefined });
    expect(reader.guide?.storyId).toBe('budget');
  });

  it('closing gives up a body still loading', () => {
    bus.guideSubject.next(json('budget'));
    const pending = http.expectOne('/api/stories/en/budget.json');
    bus.guideSubject.next(undefined);
    expect(pending.cancelled).toBe(true);
  });

  describe("with a service origin other than the page's, as in the phone's web view", () => {
    const SERVICE = 'https://service.example';
    let pageOrigin: string;
    beforeEach(() => {
      pageOrigin = environment.api;
      // Set after the reader is created, which works because contentAddress and storyCover read
      // the origin on each call.
      environment.api = SERVICE;
    });
    // The environment object is shared, so a changed origin would leak into later tests.
    afterEach(() => (environment.api = pageOrigin));

    it('shows the pictures of a JSON body from the service', () => {
      // Guards the premise: with equal origins the test could not tell which one an address was
      // resolved against.
      expect(new URL(document.baseURI).origin).not.toBe(SERVICE);
      bus.guideSubject.next(json('jar'));
      http.expectOne(`${SERVICE}/api/stories/en/jar.json`).flush([
        { type: 'image', image: '/api/stories/images/jar.svg', text: 'A jar' },
        { type: 'image', image: 'https://cdn.example/photo.jpg' },
        { type: 'link', link: '/h', text: 'Home' },
      ]);
      expect(reader.guideContent()).toEqual([
        { type: 'image', image: `${SERVICE}/api/stories/images/jar.svg`, text: 'A jar' },
        { type: 'image', image: 'https://cdn.example/photo.jpg' },
        // A link names a page of the app, not a file.
        { type: 'link', link: '/h', text: 'Home' },
      ]);
    });

    it('reads a web page of the service from the service, and its pictures against that page', () => {
      bus.guideSubject.next(web('habits', '/api/stories/pages/habits.html'));
      http
        .expectOne(`${SERVICE}/api/stories/pages/habits.html`)
        .flush(
          '<div class="entry-content"><h2 class="core/heading">Pay yourself first</h2>' +
            '<figure class="wp-block-image"><img src="../images/jar.svg"></figure></div>',
        );
      // "../images/jar.svg" climbs from /api/stories/pages/ to /api/stories/, giving
      // /api/stories/images/jar.svg on the service. The figure contains no text, hence the empty
      // caption.
      expect(reader.guideContent()).toEqual([
        { type: 'h', text: 'Pay yourself first' },
        { type: 'image', text: '', image: `${SERVICE}/api/stories/images/jar.svg` },
      ]);
    });
  });
});
