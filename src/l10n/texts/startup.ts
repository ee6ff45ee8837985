import type { TextTable } from './TextRow';

export const startupTexts = {} as const satisfies TextTable;
