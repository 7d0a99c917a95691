import { Injectable } from '@angular/core';
import { ReplaySubject, Subject } from 'rxjs';
import { Story } from './story';
import { StoryShortcut } from './story-shortcut';

/**
 * The bus between the shortcut tiles, the guide reader and the story player. The root screen
 * creates the player and the reader on their first request, so those two streams replay their
 * latest request to the one who subscribes late.
 */
@Injectable({ providedIn: 'root' })
export class StoriesService {
  /** Opens that story in the player. */
  readonly storySubject = new ReplaySubject<Story>(1);
  readonly nextStorySubject = new Subject<void>();
  readonly prevStorySubject = new Subject<void>();
  /** Opens the guide reader on a guide; absent closes it. */
  readonly guideSubject = new ReplaySubject<StoryShortcut | undefined>(1);
}
