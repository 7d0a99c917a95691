import { HttpClient, HttpErrorResponse, HttpStatusCode } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  Observable,
  Subject,
  catchError,
  defer,
  of,
  switchMap,
  tap,
  throwError,
} from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from '../auth/auth.service';
import { DataQuery, DataRecord, DataRequest } from './data-request';

/**
 * The data request client. Each write patches the caller's local list (or raises its resync
 * signal instead) before the caller sees the answer, so its handler already reads the new list.
 * Failures pass through untouched: nothing is patched and nothing is signalled. An insert that
 * carries its own id is the exception: see `storedBefore`.
 */
@Injectable({ providedIn: 'root' })
export class MethodsRealmService {
  private readonly http = inject(HttpClient);
  private readonly authService = inject(AuthService);

  find<T extends DataRecord>(path: string, query?: DataQuery, functions?: string): Observable<T[]> {
    return defer(() => {
      const userId = this.authService.authUser.value?.userId;
      const item = query ?? (userId === undefined ? {} : { userId });
      const body: DataRequest = { item, method: 'find' };
      if (functions !== undefined) body.functions = functions;
      return this.post<T[]>(path, body);
    });
  }

  insert<T extends DataRecord>(
    item: T,
    path: string,
    sync?: Subject<void>,
    list?: BehaviorSubject<T[]>,
  ): Observable<T> {
    return this.write(item, path, 'insert', sync, list);
  }

  update<T extends DataRecord>(
    item: T,
    path: string,
    sync?: Subject<void>,
    list?: BehaviorSubject<T[]>,
  ): Observable<T> {
    return this.write(item, path, 'update', sync, list);
  }

  /**
   * Sends only the record's id and the owner. With `after`, the local removal waits for it and
   * happens each time it delivers (e.g. once an undo window has passed).
   */
  delete<T extends DataRecord>(
    item: T,
    path: string,
    sync?: Subject<void>,
    list?: BehaviorSubject<T[]>,
    after?: Observable<unknown>,
  ): Observable<unknown> {
    return defer(() => {
      const id = item.id;
      const body: DataRequest<DataRecord> = {
        item: { id, userId: this.authService.authUser.value?.userId },
        method: 'delete',
      };
      return this.post<unknown>(path, body).pipe(
        tap(() => {
          if (after) after.subscribe(() => this.removeLocal(id, sync, list));
          else this.removeLocal(id, sync, list);
        }),
      );
    });
  }

  /** The local removal alone, without a request. */
  deleteItem<T extends DataRecord>(
    item: T,
    _path: string,
    sync?: Subject<void>,
    list?: BehaviorSubject<T[]>,
  ): void {
    this.removeLocal(item.id, sync, list);
  }

  private removeLocal<T extends DataRecord>(
    id: string | undefined,
    sync?: Subject<void>,
    list?: BehaviorSubject<T[]>,
  ): void {
    if (sync) sync.next();
    else if (list) list.next(list.value.filter((entry) => !sameId(entry, id)));
  }

  private write<T extends DataRecord>(
    item: T,
    path: string,
    method: 'insert' | 'update',
    sync?: Subject<void>,
    list?: BehaviorSubject<T[]>,
  ): Observable<T> {
    return defer(() => {
      // The caller's own object carries the owner from now on.
      item.userId = this.authService.authUser.value?.userId;
      const sentId = item.id;
      // A copy, so that later changes to the caller's object do not reach a held request.
      const body: DataRequest<T> = { item: { ...item }, method };
      let request = this.post<T>(path, body);
      if (method === 'insert' && sentId) {
        request = request.pipe(
          catchError((failure: unknown) => this.storedBefore(path, body.item, sentId, failure)),
        );
      }
      return request.pipe(
        tap((saved) => {
          if (sync) {
            sync.next();
            return;
          }
          if (!list) return;
          // Read at answer time, so that writes in flight at once all land.
          const current = list.value;
          const matched = current.some((entry) => sameId(entry, sentId));
          const next = current.map((entry) => (sameId(entry, sentId) ? saved : entry));
          if (!matched && method === 'insert') next.push(saved);
          list.next(next);
        }),
      );
    });
  }

  /**
   * The service answers an insert 409 when a record of the caller's already holds the id it
   * carries: an earlier attempt whose answer was lost stored it. That record, found, is the
   * insert's answer, so the save lands once; should it hold other values than those sent now
   * (the form was changed before the retry), they are written over it. Any other failure, or a
   * conflict whose record is not found, passes on.
   */
  private storedBefore<T extends DataRecord>(
    path: string,
    sent: T,
    id: string,
    failure: unknown,
  ): Observable<T> {
    if (!(failure instanceof HttpErrorResponse) || failure.status !== HttpStatusCode.Conflict) {
      return throwError(() => failure);
    }
    return this.find<T>(path, { id }).pipe(
      switchMap((found) => {
        const stored = found?.find((record) => record.id === id);
        if (!stored) return throwError(() => failure);
        if (holdsAll(stored, sent)) return of(stored);
        return this.post<T>(path, { item: sent, method: 'update' });
      }),
    );
  }

  private post<R>(path: string, body: DataRequest): Observable<R> {
    return this.http.post<R>(`${environment.api}/api${path}`, body, {
      headers: { Authorization: this.authService.authUser.value?.accessToken ?? '' },
    });
  }
}

/** Whether `stored` holds every value of `sent`, as they go on the wire. */
function holdsAll(stored: DataRecord, sent: DataRecord): boolean {
  const held = stored as Record<string, unknown>;
  return Object.entries(sent).every(
    ([field, value]) => JSON.stringify(held[field]) === JSON.stringify(value),
  );
}

/** A record without an id (not yet saved) matches no entry. */
function sameId(entry: DataRecord, id: string | undefined): boolean {
  return !!id && entry.id === id;
}
