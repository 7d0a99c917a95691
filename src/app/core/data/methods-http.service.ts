import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';

/** Plain GETs of static files and web pages; no header of their own, so nothing holds them. */
@Injectable({ providedIn: 'root' })
export class MethodsHttpService {
  private readonly http = inject(HttpClient);

  get<T = unknown>(url: string): Observable<T> {
    return defer(() => this.http.get<T>(url));
  }

  getText(url: string): Observable<HttpResponse<string>> {
    return defer(() => this.http.get(url, { observe: 'response', responseType: 'text' }));
  }
}
