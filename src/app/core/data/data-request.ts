/** Every record of a collection: the server assigns `id`; `userId` is the owner. */
export interface DataRecord {
  id?: string;
  userId?: string;
}

export type DataMethod = 'find' | 'insert' | 'update' | 'delete';

/** Record fields with the values to match; a list matches any of its texts. */
export type DataQuery = Record<string, string | readonly string[] | undefined>;

/** The JSON body of every data request. */
export interface DataRequest<T extends object = object> {
  item: T;
  method: DataMethod;
  /** Find only, and only when the caller names one (e.g. "trust"). */
  functions?: string;
}
