/** One language's interface texts: a flat map from text key to the text shown. */
export type TextTable = Record<string, string>;
