import type { TextTable } from './TextRow';

export const previewTexts = {} as const satisfies TextTable;
