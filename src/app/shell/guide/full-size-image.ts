/** The first "-<width>x<height>." of a picture address, as scaled copies of a picture carry. */
const SIZE_SUFFIX = /-\d+x\d+\./;

/** The address of the full-size picture: only the first size suffix is dropped. */
export function fullSizeImage(address: string): string {
  return address.replace(SIZE_SUFFIX, '.');
}
