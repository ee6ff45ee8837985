// Reads Android backup rule files (fullBackupContent, dataExtractionRules) and
// answers whether a file of the app would leave the phone, as Android's
// FullBackup parser decides: with any <include> in a section only included
// files go, and an <exclude> always wins. A rule names a file or a folder (all
// below it); "." is the whole domain; a sharedpref rule also matches its name
// plus ".xml", a database rule also its "-journal" and "-wal".

export type BackupSection = 'full-backup-content' | 'cloud-backup' | 'device-transfer';

export interface BackupRule {
  kind: 'include' | 'exclude';
  domain: string;
  path: string;
}

const sectionPattern: Record<BackupSection, RegExp> = {
  'full-backup-content': /<full-backup-content\b[^>]*>([\s\S]*?)<\/full-backup-content>/,
  'cloud-backup': /<cloud-backup\b[^>]*>([\s\S]*?)<\/cloud-backup>/,
  'device-transfer': /<device-transfer\b[^>]*>([\s\S]*?)<\/device-transfer>/,
};

/** The rules of one section; null when the file has no such section. */
export function backupRules(xml: string, section: BackupSection): BackupRule[] | null {
  const body = sectionPattern[section].exec(xml.replace(/<!--[\s\S]*?-->/g, ''))?.[1];
  if (body === undefined) return null;
  const rules: BackupRule[] = [];
  for (const match of body.matchAll(/<(include|exclude)\b([^>]*?)\/?>/g)) {
    const attributes = match[2] ?? '';
    const domain = /\bdomain="([^"]*)"/.exec(attributes)?.[1];
    const path = /\bpath="([^"]*)"/.exec(attributes)?.[1];
    if (domain === undefined || path === undefined) throw new Error(`a rule without domain or path: ${match[0]}`);
    rules.push({ kind: match[1] === 'include' ? 'include' : 'exclude', domain, path: path.replace(/\/+$/, '') });
  }
  return rules;
}

function matches(rule: BackupRule, domain: string, file: string): boolean {
  if (rule.domain !== domain) return false;
  if (rule.path === '.' || rule.path === '') return true;
  if (file === rule.path || file.startsWith(`${rule.path}/`)) return true;
  if (domain === 'sharedpref' && file === `${rule.path}.xml`) return true;
  return domain === 'database' && (file === `${rule.path}-journal` || file === `${rule.path}-wal`);
}

/** Whether `file` (relative to its domain's folder) goes into the backup or transfer these rules describe. */
export function leavesThePhone(rules: readonly BackupRule[], domain: string, file: string): boolean {
  const includes = rules.filter((rule) => rule.kind === 'include');
  if (includes.length > 0 && !includes.some((rule) => matches(rule, domain, file))) return false;
  return !rules.some((rule) => rule.kind === 'exclude' && matches(rule, domain, file));
}
