import { useCallback } from 'react';

import type { AppLocalizations } from '../../l10n/L10n';
import { pickText } from '../../l10n/texts';
import { getStartLocalizations, useLocalizations } from '../../l10n/useText';
import { registry } from '../../registry';
import { debugLog, describeError } from '../../services/debugLog';
import { importDeviceFileContent, type DeviceFileImport } from '../../services/sharing/deviceFileTransfer';
import { snakbarShowModel } from '../../widget/snakbarShowModel';

export const importProblemText = 'There is a problem with the selected file';

/**
 * "Add device with file": picks one file, decrypts it and stores its devices.
 * Null when nothing was picked. Any failure shows the error bar; devices
 * stored before it stay (the home grid already shows them).
 */
export async function importDeviceFile(
  localizations: AppLocalizations = getStartLocalizations(),
): Promise<DeviceFileImport | null> {
  const { platform, deviceStore } = registry();
  let result: DeviceFileImport;
  try {
    const picked = await platform.files.pickTextFile();
    if (picked === null) return null;
    result = await importDeviceFileContent(picked.text, deviceStore);
  } catch (error) {
    result = { added: [], error: error instanceof Error ? error : new Error(String(error)) };
  }
  if (result.error !== null) {
    debugLog(
      `sharing: device file import stopped after ${result.added.length} devices: ${describeError(result.error)}`,
    );
    snakbarShowModel(pickText(localizations, importProblemText), { snakbarType: 'error' });
  }
  return result;
}

/** `importDeviceFile` bound to the screen's locale. */
export function useImportDeviceFile(): () => Promise<DeviceFileImport | null> {
  const localizations = useLocalizations();
  return useCallback(() => importDeviceFile(localizations), [localizations]);
}
