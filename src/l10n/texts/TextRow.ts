/**
 * The Persian and Arabic forms of one text; the English form is the key,
 * unless `en` is given: then the key only names the row, so that one English
 * wording can stand for two meanings that translate differently.
 */
export interface TextRow {
  readonly fa: string;
  readonly ar: string;
  readonly en?: string;
}

export type TextTable = Readonly<Record<string, TextRow>>;
