import type { TextTable } from './TextRow';

export const settingsTexts = {} as const satisfies TextTable;
