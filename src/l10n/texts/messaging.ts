import type { TextTable } from './TextRow';

export const messagingTexts = {} as const satisfies TextTable;
