import type { TextTable } from './TextRow';

export const messagingTexts = {
  'Receive feedback from the device': { fa: 'دریافت بازخورد از دستگاه', ar: 'استلام رد من الجهاز' },
  cancel: { fa: 'cancel', ar: 'cancel' },
} as const satisfies TextTable;
