/** The Persian and Arabic forms of one text; the English form is the key. */
export interface TextRow {
  readonly fa: string;
  readonly ar: string;
}

export type TextTable = Readonly<Record<string, TextRow>>;
