import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, of } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { AvatarOriginService } from '../shared/avatar-origin.service';

/** The avatar service's answer to an upload. */
export interface AvatarUploadAnswer {
  /** The stored image's address. */
  imageUrl: string;
}

/** What `uploadAvatar` reads: a file input, or anything holding its files. */
export interface AvatarFileSource {
  files?: FileList | readonly File[] | null;
}

/**
 * Uploads and removes avatar images at the avatar origin. The calls carry the access token
 * like data requests do, so the request interceptor holds them until the token is valid.
 */
@Injectable({ providedIn: 'root' })
export class UploadAvatarService {
  private readonly http = inject(HttpClient);
  private readonly authService = inject(AuthService);
  private readonly avatarOrigin = inject(AvatarOriginService);

  /** Posts the first file of the input as the form field "image"; no file gives '' at once. */
  uploadAvatar(input: AvatarFileSource | null | undefined): Observable<AvatarUploadAnswer | ''> {
    return defer(() => {
      const file = input?.files?.[0];
      if (!file) return of('' as const);
      const form = new FormData();
      form.append('image', file);
      return this.http.post<AvatarUploadAnswer>(
        this.avatarOrigin.endpoint('/api/avatar-upload'),
        form,
        { headers: this.authorization() },
      );
    });
  }

  /**
   * Asks the service to remove the image at `address`, on its own: nothing waits for the answer
   * and a failure is ignored. Only addresses of the avatar origin are sent; the service knows
   * its images by their file name.
   */
  removeAvatar(address: string | null | undefined): void {
    const accepted = this.avatarOrigin.accept(address);
    const file = accepted && new URL(accepted).pathname.split('/').pop();
    if (!file) return;
    this.http
      .post(
        this.avatarOrigin.endpoint('/api/avatar-remove'),
        { file },
        {
          headers: this.authorization(),
        },
      )
      .subscribe({ error: () => undefined });
  }

  private authorization(): Record<string, string> {
    return { Authorization: this.authService.authUser.value?.accessToken ?? '' };
  }
}
