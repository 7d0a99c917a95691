import { environment } from '../../../environments/environment';

/**
 * A picture of the stories content as a background value. The address is quoted, so a file
 * name cannot end the value early.
 */
export function storyCover(file: string | undefined): string {
  if (!file) return '';
  return `url(${JSON.stringify(`${environment.api}/api/stories/${file}`)})`;
}
