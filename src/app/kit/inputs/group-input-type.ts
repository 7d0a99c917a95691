/** The kind of field of `app-group-input`; using screens write the numbers. */
export enum EGroupInputType {
  string = 0,
  number = 1,
  any = 2,
  date = 3,
}
