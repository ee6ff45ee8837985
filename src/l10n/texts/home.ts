import type { TextTable } from './TextRow';

export const homeTexts = {} as const satisfies TextTable;
