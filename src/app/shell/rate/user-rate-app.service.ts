import { Injectable } from '@angular/core';
import { NewSyncCollection } from '../../core/collections/new-sync-collection';
import { UserRateApp } from './user-rate-app';

/** The signed-in user's answers to the rating prompt; only the first one is read. */
@Injectable({ providedIn: 'root' })
export class UserRateAppService extends NewSyncCollection<UserRateApp> {
  override api = '/data/user-rate-app';
}
