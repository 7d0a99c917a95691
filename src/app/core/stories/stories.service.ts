import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { Story } from './story';
import { StoryShortcut } from './story-shortcut';

/** The bus between the shortcut tiles, the guide reader and the story player. */
@Injectable({ providedIn: 'root' })
export class StoriesService {
  /** Opens that story in the player. */
  readonly storySubject = new Subject<Story>();
  readonly nextStorySubject = new Subject<void>();
  readonly prevStorySubject = new Subject<void>();
  /** Opens the guide reader on a guide; absent closes it. */
  readonly guideSubject = new Subject<StoryShortcut | undefined>();
}
