/*
 * Checks what the avatar service sends and when it sends nothing. Uploads are followed through the
 * returned observable, whereas removal is judged only by its request. The server's origin is read
 * from the service that supplies it, so expected addresses follow that setting.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AvatarOriginService } from '../shared/avatar-origin.service';
import { setupProfileTestBed } from './testing/profile-test-bed';
import { UploadAvatarService } from './upload-avatar.service';

describe('UploadAvatarService', () => {
  let http: HttpTestingController;
  let service: UploadAvatarService;
  let origin: string;

  beforeEach(() => {
    ({ http } = setupProfileTestBed());
    service = TestBed.inject(UploadAvatarService);
    origin = TestBed.inject(AvatarOriginService).origin;
  });
  // Plain verify, with no side requests answered first: any request a test leaves open is a
  // failure.
  afterEach(() => http.verify());

  it('posts the first file as the field "image", with the access token', async () => {
    const first = new File(['png'], 'me.png', { type: 'image/png' });
    // firstValueFrom subscribes immediately, which sends the request; awaiting it before the flush
    // below would never finish.
    const answer = firstValueFrom(
      service.uploadAvatar({ files: [first, new File(['x'], 'other.png')] }),
    );
    const request = http.expectOne(`${origin}/api/avatar-upload`);
    const form = request.request.body as FormData;
    expect([...form.keys()]).toEqual(['image']);
    expect(form.get('image')).toBe(first);
    // The token is expected bare, with no scheme word before it.
    expect(request.request.headers.get('Authorization')).toBe('access-1');
    request.flush({ imageUrl: `${origin}/api/avatars/a.png` });
    expect(await answer).toEqual({ imageUrl: `${origin}/api/avatars/a.png` });
  });

  // The empty text must come without a request, as nobody would answer one here.
  it.each([[{ files: [] }], [{ files: null }], [null]])(
    'gives an empty text at once for %j',
    async (input) => {
      expect(await firstValueFrom(service.uploadAvatar(input))).toBe('');
    },
  );

  it('asks to remove the file name of an avatar address, ignoring failures', () => {
    service.removeAvatar(`${origin}/api/avatars/0123.png`);
    const request = http.expectOne(`${origin}/api/avatar-remove`);
    expect(request.request.body).toEqual({ file: '0123.png' });
    expect(request.request.headers.get('Authorization')).toBe('access-1');
    // The failure has to be swallowed by the service, since the caller gets nothing on which to
    // handle it.
    request.flush({ error: 'Not found' }, { status: 404, statusText: 'Not Found' });
  });

  // The third address has the right path but a foreign origin, so matching the path alone would
  // not be enough.
  it.each([undefined, '', 'https://elsewhere.example/api/avatars/0123.png', 'javascript:x'])(
    'sends nothing to remove %j',
    (address) => {
      service.removeAvatar(address);
      http.expectNone(() => true);
    },
  );
});
