/*
 * Checks that a link keeps the configured origin and carries the id as one path segment.
 */
import { environment } from '../../../../environments/environment';
import { listShareLink } from './list-share-link';

describe('listShareLink', () => {
  const origin = new URL(environment.listShareOrigin).origin;

  it.each([
    ['a plain id', 'a1b2c3', '/l/list/a1b2c3'],
    [
      'an id with signs that would change the path',
      '../s/user?x=1#y',
      '/l/list/..%2Fs%2Fuser%3Fx%3D1%23y',
    ],
  ])('%s opens that list on the list share origin', (_, id, path) => {
    const link = new URL(listShareLink(id));
    expect(link.origin).toBe(origin);
    // Joined so that any part of the id spilling into query or fragment shows.
    expect(`${link.pathname}${link.search}${link.hash}`).toBe(path);
  });
});
