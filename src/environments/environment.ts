// The settings of the production configuration; the others replace this file. The record
// itself lives in environment.production.ts, which no configuration replaces, so that tests
// can check what the release build gets.
export { environment } from './environment.production';
