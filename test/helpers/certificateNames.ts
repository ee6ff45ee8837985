// Host name check of a server certificate, as TLS clients do it (RFC 6125, the
// rules of Node's tls.checkServerIdentity): the alternative names decide and
// the common name counts only when there are no DNS names; an IP host matches
// only an "IP Address" entry; one wildcard, as the whole leftmost label.
// The stand-in of the socket library's Android side (nativeTcpSockets.ts) checks
// names with it as Android's platform verifier does, without the common name.

/**
 * Whether a certificate names `host`. `subjectAltName` is in Node's
 * `subjectaltname` form: "DNS:a.example, DNS:*.b.example, IP Address:10.0.0.1".
 */
export function certificateNamesHost(
  subjectAltName: string | undefined,
  commonName: string | undefined,
  host: string,
): boolean {
  const dnsNames: string[] = [];
  const ipAddresses: string[] = [];
  for (const entry of splitAltNames(subjectAltName ?? '')) {
    if (entry.startsWith('DNS:')) dnsNames.push(entry.slice(4));
    else if (entry.startsWith('IP Address:')) {
      const ip = canonicalIp(entry.slice(11));
      if (ip !== null) ipAddresses.push(ip);
    }
  }
  const hostIp = canonicalIp(host.replace(/^\[|\]$/g, ''));
  if (hostIp !== null) return ipAddresses.includes(hostIp);
  const hostLabels = labels(host);
  if (hostLabels.some((label) => label === '')) return false;
  if (dnsNames.length > 0) return dnsNames.some((name) => nameMatches(hostLabels, name));
  return commonName !== undefined && nameMatches(hostLabels, commonName);
}

function labels(name: string): string[] {
  return name.toLowerCase().replace(/\.$/, '').split('.');
}

function nameMatches(hostLabels: readonly string[], pattern: string): boolean {
  if (pattern === '') return false;
  const patternLabels = labels(pattern);
  if (patternLabels.length !== hostLabels.length) return false;
  // Empty labels, blanks, controls and non-ASCII (IDNA U-labels) never match.
  if (patternLabels.some((label) => label === '' || /[^\u0021-\u007e]/.test(label))) return false;
  for (let i = patternLabels.length - 1; i > 0; i--) {
    if (patternLabels[i] !== hostLabels[i]) return false;
  }
  const first = patternLabels[0] ?? '';
  if (first !== '*') return !first.includes('*') && first === hostLabels[0];
  // "*.example" would cover a whole top-level domain.
  return patternLabels.length > 2;
}

/** Node writes names with ", " between them and quotes a name that holds one. */
function splitAltNames(text: string): string[] {
  const entries: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i] ?? '';
    if (quoted) {
      if (char === '\\' && i + 1 < text.length) {
        current += text[++i] ?? '';
      } else if (char === '"') quoted = false;
      else current += char;
    } else if (char === '"') quoted = true;
    else if (char === ',' && text[i + 1] === ' ') {
      entries.push(current);
      current = '';
      i++;
    } else current += char;
  }
  if (current !== '') entries.push(current);
  return entries.map((entry) => entry.trim());
}

/** One spelling per address: dotted IPv4, or IPv6 as eight lower-case hex groups. */
export function canonicalIp(text: string): string | null {
  const v4 = parseIpv4(text);
  if (v4 !== null) return v4.join('.');
  const v6 = parseIpv6(text);
  return v6 === null ? null : v6.map((group) => group.toString(16)).join(':');
}

function parseIpv4(text: string): number[] | null {
  const parts = text.split('.');
  if (parts.length !== 4) return null;
  const bytes: number[] = [];
  for (const part of parts) {
    if (!/^(0|[1-9]\d{0,2})$/.test(part)) return null;
    const value = Number(part);
    if (value > 255) return null;
    bytes.push(value);
  }
  return bytes;
}

function parseIpv6(text: string): number[] | null {
  if (!text.includes(':') || text.includes('%')) return null;
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const groupsOf = (part: string): number[] | null => {
    if (part === '') return [];
    const groups: number[] = [];
    const pieces = part.split(':');
    for (let i = 0; i < pieces.length; i++) {
      const piece = pieces[i] ?? '';
      if (i === pieces.length - 1 && piece.includes('.')) {
        const v4 = parseIpv4(piece);
        if (v4 === null) return null;
        groups.push(((v4[0] ?? 0) << 8) | (v4[1] ?? 0), ((v4[2] ?? 0) << 8) | (v4[3] ?? 0));
      } else if (/^[0-9a-fA-F]{1,4}$/.test(piece)) groups.push(parseInt(piece, 16));
      else return null;
    }
    return groups;
  };
  const head = groupsOf(halves[0] ?? '');
  const tail = halves.length === 2 ? groupsOf(halves[1] ?? '') : [];
  if (head === null || tail === null) return null;
  if (halves.length === 1) return head.length === 8 ? head : null;
  const missing = 8 - head.length - tail.length;
  if (missing < 1) return null;
  return [...head, ...new Array<number>(missing).fill(0), ...tail];
}
