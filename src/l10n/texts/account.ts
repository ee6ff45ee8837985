import type { TextTable } from './TextRow';

export const accountTexts = {} as const satisfies TextTable;
