import type { TextTable } from './TextRow';

export const controlTexts = {} as const satisfies TextTable;
