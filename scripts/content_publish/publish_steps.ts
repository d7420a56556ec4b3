// The steps of a publish and of a rollback, one progress line each: the checker's verdict, the
// content-addressed copy, the copy read back as phones will read it, what changes against the live
// document, the promotion onto the served key on condition that the live document is still the one
// compared with, and the versions kept. Exit 0 published, 1 refused with nothing changed, 2 cannot run.
import { createHash } from 'node:crypto';

import { S3Client } from '@aws-sdk/client-s3';

import { quoteForLog } from '../../src/lib/log_quote';
import {
  documentFileVerdict,
  documentVerdict,
  formatProblem,
  isProblem,
  passes,
  servedCopyVerdict,
  terminalSafe,
  type ContentProblem,
  type Verdict,
} from './checker_verdict';
import {
  ContentBucket,
  documentHeaders,
  LostRace,
  versionId,
  type StoredObject,
} from './content_bucket';
import { documentChanges } from './document_changes';
import type { PublishRequest } from './publish_arguments';
import {
  afterPromotion,
  parseVersions,
  rollbackTarget,
  serializeVersions,
  type Version,
} from './published_versions';
import { describeStoreFailure } from './store_failure';

export type ExitCode = 0 | 1 | 2;

export interface PublishIo {
  readonly print: (line: string) => void;
  /** The store's client; made from the request and the SDK's standard credential chain when absent. */
  readonly client?: S3Client;
}

/** A run that ends before anything changed: refused (1) or unable to go on (2). */
class Stop extends Error {
  constructor(
    readonly code: 1 | 2,
    readonly reason: string,
    readonly todo: string,
  ) {
    super(reason);
  }
}

/** How often a version list changed by another publisher meanwhile is read and written again. */
const versionListAttempts = 3;

const lostRaceTodo =
  'another publisher changed the live document meanwhile: run again to compare with theirs';

export function storeClient(request: PublishRequest): S3Client {
  return new S3Client({
    region: request.region,
    ...(request.endpoint === undefined
      ? {}
      : {
          endpoint: request.endpoint.href,
          forcePathStyle: true,
          // Stores other than AWS take the checksums that every S3 API knows, not the SDK's newer ones.
          requestChecksumCalculation: 'WHEN_REQUIRED',
          responseChecksumValidation: 'WHEN_REQUIRED',
        }),
  });
}

function sha256(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

function plural(count: number, word: string): string {
  return count === 1 ? `1 ${word}` : `${count} ${word}s`;
}

function summary(findings: readonly ContentProblem[]): string {
  const total = (kept: readonly ContentProblem[]) =>
    kept.reduce((sum, finding) => sum + (finding.count ?? 1), 0);
  const problems = total(findings.filter(isProblem));
  const warnings = total(findings.filter((finding) => finding.level === 'warning'));
  return [
    problems === 0 ? 'no problems' : plural(problems, 'problem'),
    ...(warnings === 0 ? [] : [plural(warnings, 'warning')]),
  ].join(', ');
}

class PublishRun {
  private readonly bucket: ContentBucket;
  private readonly where: string;
  /** The copy this run uploaded where there was none, removed again if the run stops. */
  private uploaded: string | undefined;

  constructor(
    private readonly request: PublishRequest,
    private readonly io: PublishIo,
  ) {
    this.bucket = new ContentBucket(
      io.client ?? storeClient(request),
      request.bucket,
      request.prefix,
    );
    this.where = request.endpoint?.origin ?? 'AWS S3';
  }

  private print(line: string): void {
    this.io.print(terminalSafe(line));
  }

  private publicAddress(key: string): URL | undefined {
    const base = this.request.publicUrl;
    if (base === undefined) return undefined;
    const path = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
    return new URL(`${base.origin}${path}${key}`);
  }

  /** Step 1: the checker's verdict on a document; one with a problem goes no further. */
  private check(what: string, verdict: Verdict, todo: string): void {
    const { findings } = verdict;
    for (const finding of findings) this.print(formatProblem(finding));
    this.print(`check: ${what}: ${summary(findings)}`);
    if (!passes(verdict)) throw new Stop(1, `${what} has problems`, todo);
  }

  /** Step 3: the copy at `key` read back over HTTP(S) with the checker's transport checks. */
  private async readBack(key: string, expected: Uint8Array | undefined): Promise<void> {
    const url = this.publicAddress(key);
    if (url === undefined) {
      this.print('read back: skipped (no --public-url)');
      return;
    }
    let verdict: Verdict;
    try {
      verdict = await servedCopyVerdict(url, expected);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Stop(
        2,
        `cannot read ${url.href} back: ${reason}`,
        'check --public-url: it is the https address at which the bucket is served',
      );
    }
    for (const finding of verdict.findings) this.print(formatProblem(finding));
    this.print(`read back: ${url.href}: ${summary(verdict.findings)}`);
    if (!passes(verdict)) {
      throw new Stop(
        1,
        `${url.href} is not served as the app needs`,
        'fix how the bucket is served (the lines above), then run again',
      );
    }
  }

  /** Step 4: what `next` changes against `live`. */
  private changes(live: StoredObject | undefined, next: Uint8Array): void {
    const against = live === undefined ? 'nothing served' : `live ETag ${live.etag}`;
    for (const line of documentChanges(live, next)) this.print(`  ${line}`);
    this.print(`changes: against ${this.bucket.servedKey} (${against})`);
  }

  /** Step 5: `from` onto the served key, if the served key still holds `live`. */
  private async promote(from: string, id: string, live: StoredObject | undefined): Promise<void> {
    const expected = live?.etag;
    const now = (await this.bucket.head(this.bucket.servedKey))?.etag;
    if (now !== expected) {
      throw new Stop(
        1,
        `${this.bucket.servedKey} changed since it was compared (ETag ${expected ?? 'none'}, now ${now ?? 'none'})`,
        lostRaceTodo,
      );
    }
    let etag: string;
    try {
      etag = await this.bucket.promote(from, expected);
    } catch (error) {
      if (!(error instanceof LostRace)) throw error;
      throw new Stop(
        1,
        `the store refused the copy onto ${this.bucket.servedKey}: it no longer holds ETag ${expected ?? 'none'}`,
        lostRaceTodo,
      );
    }
    this.uploaded = undefined;
    this.print(`promote: ${this.bucket.servedKey} now serves ${id} (ETag ${etag})`);
    await this.checkServedHeaders();
  }

  /** Whether the store kept the document's headers on the copy; a line when it did not. */
  private async checkServedHeaders(): Promise<void> {
    const head = await this.bucket.head(this.bucket.servedKey);
    const wanted = documentHeaders;
    if (head?.contentType === wanted.contentType && head.cacheControl === wanted.cacheControl)
      return;
    const shown = (value: string | undefined) =>
      value === undefined ? 'none' : quoteForLog(value);
    this.print(
      `promote: warning: the store serves it with Content-Type ${shown(head?.contentType)} and Cache-Control ${shown(head?.cacheControl)}, not ${quoteForLog(wanted.contentType)} and ${quoteForLog(wanted.cacheControl)}: set them on ${this.bucket.servedKey} by hand`,
    );
  }

  /** The version list and its ETag; a list this publisher did not write stops the run. */
  private async readVersions(): Promise<{ versions: Version[]; etag?: string }> {
    const stored = await this.bucket.read(this.bucket.versionsKey);
    if (stored === undefined) return { versions: [] };
    const versions = parseVersions(stored.bytes.toString('utf8'));
    if (versions === undefined) {
      throw new Stop(
        2,
        `${this.bucket.versionsKey} is not a version list that publish-content wrote`,
        'move that object away (the copies beside it stay), then run again',
      );
    }
    return { versions, etag: stored.etag };
  }

  /**
   * Step 6, once the document is live: the list of versions and the copies kept. A failure here leaves
   * the document published, and says how to record it.
   */
  private async keepVersions(latest: Version, undone: ReadonlySet<string>): Promise<void> {
    try {
      await this.writeVersionList(latest, undone);
    } catch (error) {
      const reason = error instanceof Stop ? error.reason : this.storeStop(error).reason;
      this.print(`versions: not written: ${reason}`);
      this.print(
        'what to do: the document is live; publish the same file again to record it, or --rollback will not know it',
      );
    }
  }

  /** `latest` at the head of the list, `undone` off it, and the copies past those kept deleted. */
  private async writeVersionList(latest: Version, undone: ReadonlySet<string>): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      const { versions, etag } = await this.readVersions();
      const { kept, dropped } = afterPromotion(
        versions.filter((version) => !undone.has(version.id)),
        latest,
        this.request.keep,
      );
      try {
        await this.bucket.writeVersions(serializeVersions(kept), etag);
      } catch (error) {
        if (error instanceof LostRace && attempt < versionListAttempts) continue;
        throw error;
      }
      const keptIds = new Set(kept.map((version) => version.id));
      const gone = [...dropped.map((version) => version.id), ...undone].filter(
        (id) => !keptIds.has(id),
      );
      for (const id of gone) await this.bucket.remove(this.bucket.copyKey(id));
      const deleted = gone.length === 0 ? '' : `; deleted ${gone.join(', ')}`;
      this.print(
        `versions: ${kept.length} kept, newest first: ${[...keptIds].join(', ')}${deleted}`,
      );
      return;
    }
  }

  private async publish(document: string): Promise<void> {
    let read: Awaited<ReturnType<typeof documentFileVerdict>>;
    try {
      read = await documentFileVerdict(document);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Stop(2, `${document} cannot be read: ${reason}`, 'check the path of the document');
    }
    const todo = 'fix the problems above, then run again: nothing was uploaded';
    this.check(document, read, todo);
    const { bytes } = read;
    // A verdict without the bytes is one of a file past the size limit, refused above.
    if (bytes === undefined) throw new Stop(1, `${document} has problems`, todo);
    const id = versionId(bytes);
    const key = this.bucket.copyKey(id);
    // A version list that this publisher cannot read stops the run before anything is uploaded.
    await this.readVersions();

    if (this.request.dryRun) {
      this.print('stage: skipped (dry run)');
      await this.readBack(this.bucket.servedKey, undefined);
    } else {
      const existed = (await this.bucket.head(key)) !== undefined;
      await this.bucket.stage(bytes);
      if (!existed) this.uploaded = key;
      this.print(`stage: uploaded ${key} (${bytes.length} bytes)`);
      await this.readBack(key, bytes);
    }

    const live = await this.bucket.read(this.bucket.servedKey);
    this.changes(live, bytes);
    if (this.request.dryRun) return;
    if (live !== undefined && sha256(live.bytes) === sha256(bytes)) {
      this.print(`promote: skipped: ${this.bucket.servedKey} already serves ${id}`);
    } else {
      await this.promote(key, id, live);
    }
    const latest = {
      id,
      sha256: sha256(bytes),
      bytes: bytes.length,
      promoted: new Date().toISOString(),
    };
    await this.keepVersions(latest, new Set());
  }

  private async rollback(): Promise<void> {
    const live = await this.bucket.read(this.bucket.servedKey);
    if (live === undefined) {
      throw new Stop(
        1,
        `nothing is served at ${this.bucket.servedKey}`,
        'publish a document first',
      );
    }
    const { versions } = await this.readVersions();
    const found = rollbackTarget(versions, sha256(live.bytes));
    if ('refusal' in found) {
      throw new Stop(1, found.refusal, 'publish the document you want served by name instead');
    }
    const { target, undone } = found;
    const key = this.bucket.copyKey(target.id);
    const copy = await this.bucket.read(key);
    if (copy === undefined || sha256(copy.bytes) !== target.sha256) {
      throw new Stop(
        1,
        `the copy of ${target.id} at ${key} is ${copy === undefined ? 'gone' : 'not that version'}`,
        'publish the document you want served by name instead',
      );
    }
    this.check(
      `version ${target.id}`,
      documentVerdict(copy.bytes),
      'the version before has problems: publish a fixed document by name instead',
    );
    this.print(`stage: ${key} is already there (${copy.bytes.length} bytes)`);
    await this.readBack(key, copy.bytes);
    this.changes(live, copy.bytes);
    if (this.request.dryRun) return;
    await this.promote(key, target.id, live);
    await this.keepVersions(
      { ...target, promoted: new Date().toISOString() },
      new Set(undone.map((version) => version.id)),
    );
  }

  /** Removes the copy this run uploaded, unless the version list now names it. */
  private async tidy(): Promise<void> {
    const key = this.uploaded;
    if (key === undefined) return;
    try {
      const { versions } = await this.readVersions();
      if (versions.some((version) => this.bucket.copyKey(version.id) === key)) return;
      await this.bucket.remove(key);
      this.print(`tidy: removed ${key} again`);
    } catch {
      this.print(`tidy: ${key} stays (it could not be removed); it is served nowhere`);
    }
  }

  private storeStop(error: unknown): Stop {
    const { reason, todo } = describeStoreFailure(error, this.request.bucket, this.where);
    return new Stop(2, reason, todo);
  }

  async run(): Promise<ExitCode> {
    try {
      if (this.request.rollback) await this.rollback();
      else await this.publish(this.request.document ?? '');
    } catch (error) {
      const stop = error instanceof Stop ? error : this.storeStop(error);
      await this.tidy();
      const verdict = stop.code === 1 ? 'refused, nothing changed' : 'cannot run';
      this.print(`${verdict}: ${stop.reason}`);
      this.print(`what to do: ${stop.todo}`);
      return stop.code;
    }
    const servedUrl = this.publicAddress(this.bucket.servedKey)?.href;
    const where = servedUrl ?? `s3://${this.request.bucket}/${this.bucket.servedKey}`;
    if (this.request.dryRun) {
      this.print(`dry run: nothing changed at ${where}`);
      this.print('what to do: run again without --dry-run to publish');
    } else {
      this.print(`${this.request.rollback ? 'rolled back' : 'published'}: ${where}`);
    }
    return 0;
  }
}

export function publishContent(request: PublishRequest, io: PublishIo): Promise<ExitCode> {
  return new PublishRun(request, io).run();
}
