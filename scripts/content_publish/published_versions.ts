// The list of published versions, kept as a small JSON object beside the served key: newest first, each
// version once, its head the one promoted last. It orders the content-addressed copies (their own
// modification times are only as fine as a second, and a copy uploaded again gets a new one), says which
// version a rollback brings back, and which copies are past the number kept.

export interface Version {
  /** The first 12 hex digits of the SHA-256, which name its copy. */
  readonly id: string;
  readonly sha256: string;
  readonly bytes: number;
  /** When it was promoted, as an ISO 8601 time. */
  readonly promoted: string;
}

const versionShape = {
  id: /^[0-9a-f]{12}$/,
  sha256: /^[0-9a-f]{64}$/,
  promoted: /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z$/,
};

function isVersion(value: unknown): value is Version {
  if (typeof value !== 'object' || value === null) return false;
  const { id, sha256, bytes, promoted } = value as Record<string, unknown>;
  return (
    typeof id === 'string' &&
    versionShape.id.test(id) &&
    typeof sha256 === 'string' &&
    versionShape.sha256.test(sha256) &&
    sha256.startsWith(id) &&
    Number.isSafeInteger(bytes) &&
    typeof promoted === 'string' &&
    versionShape.promoted.test(promoted)
  );
}

/** The versions a list holds, or undefined when it is not one that this publisher wrote. */
export function parseVersions(text: string): Version[] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  const versions = (parsed as { versions?: unknown } | null)?.versions;
  if (!Array.isArray(versions) || !versions.every(isVersion)) return undefined;
  const ids = new Set(versions.map((version) => version.id));
  return ids.size === versions.length ? versions : undefined;
}

export function serializeVersions(versions: readonly Version[]): Buffer {
  return Buffer.from(`${JSON.stringify({ versions }, null, 2)}\n`);
}

/** The list once `latest` is promoted: it at the head, kept once, and the `keep` newest kept. */
export function afterPromotion(
  versions: readonly Version[],
  latest: Version,
  keep: number,
): { kept: Version[]; dropped: Version[] } {
  const all = [latest, ...versions.filter((version) => version.id !== latest.id)];
  return { kept: all.slice(0, keep), dropped: all.slice(keep) };
}

/**
 * What a rollback from the live version (by its SHA-256) promotes and the list it leaves (the live
 * version and any newer ones dropped), or why it cannot.
 */
export function rollbackTarget(
  versions: readonly Version[],
  liveSha256: string,
): { target: Version; remaining: Version[]; undone: Version[] } | { refusal: string } {
  const live = versions.findIndex((version) => version.sha256 === liveSha256);
  if (live === -1) {
    return {
      refusal:
        'the live document is none of the versions published with publish-content, so there is no version before it',
    };
  }
  const target = versions[live + 1];
  if (target === undefined) {
    return { refusal: `the live document (${versions[live].id}) is the oldest version kept` };
  }
  return { target, remaining: versions.slice(live + 1), undone: versions.slice(0, live + 1) };
}
