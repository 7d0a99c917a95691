import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { Badge } from './badge';

/** The toast bus: any screen publishes a toast here; the toast queue shows them. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  readonly badge = new BehaviorSubject<Badge | undefined>(undefined);
}
