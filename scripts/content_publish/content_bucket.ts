// The bucket that serves the content document, through any S3-compatible API: the served key, the
// content-addressed copies beside it and the list of published versions, and the few operations the
// publisher needs on them. Every write that replaces something is conditional on what was read.
import { createHash } from 'node:crypto';

import {
  CopyObjectCommand,
  DeleteObjectCommand,
  GetObjectCommand,
  HeadObjectCommand,
  PutObjectCommand,
  type PutObjectCommandInput,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';

import { contentPath } from '../../config/content_host';

/** The headers of the served document and of every copy of it. */
export const documentHeaders = {
  contentType: 'application/json; charset=utf-8',
  cacheControl: 'public, max-age=300, stale-if-error=86400',
} as const;

/** What a key's object is, without its body. */
export interface ObjectHead {
  readonly etag: string;
  readonly contentType?: string;
  readonly cacheControl?: string;
}

/** What a key holds, as read. */
export interface StoredObject {
  readonly bytes: Buffer;
  readonly etag: string;
  readonly contentType?: string;
}

/**
 * What a replacing write expects to find at its key: the object of that ETag, or no object at all
 * (undefined).
 */
export type Expected = string | undefined;

/** A conditional write that found something else at its key: another publisher came first. */
export class LostRace extends Error {}

/** The first 12 hex digits of the SHA-256 of `bytes`: the name of its content-addressed copy. */
export function versionId(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex').slice(0, 12);
}

function status(error: unknown): number | undefined {
  return error instanceof S3ServiceException ? error.$metadata.httpStatusCode : undefined;
}

function isMissingKey(error: unknown): boolean {
  return (
    error instanceof S3ServiceException && (error.name === 'NoSuchKey' || error.name === 'NotFound')
  );
}

function isLostRace(error: unknown): boolean {
  // 412: the condition failed; 409: another conditional write to the key was under way.
  return status(error) === 412 || status(error) === 409;
}

function condition(expected: Expected): { IfMatch: string } | { IfNoneMatch: string } {
  return expected === undefined ? { IfNoneMatch: '*' } : { IfMatch: expected };
}

/** The key as the x-amz-copy-source header carries it: each segment URL-encoded. */
function copySource(bucket: string, key: string): string {
  return [bucket, ...key.split('/')].map(encodeURIComponent).join('/');
}

export class ContentBucket {
  constructor(
    private readonly client: S3Client,
    readonly name: string,
    readonly prefix: string,
  ) {}

  /** The key the app's GET of the content endpoint is served from. */
  get servedKey(): string {
    return `${this.prefix}${contentPath.slice(1)}`;
  }

  /** The content-addressed copy of version `id`. */
  copyKey(id: string): string {
    return `${this.servedKey}.${id}`;
  }

  /** The list of published versions, newest first. */
  get versionsKey(): string {
    return `${this.servedKey}.versions`;
  }

  /** What `key` holds, or undefined when it holds nothing. */
  async read(key: string): Promise<StoredObject | undefined> {
    try {
      const answer = await this.client.send(new GetObjectCommand({ Bucket: this.name, Key: key }));
      const bytes = Buffer.from((await answer.Body?.transformToByteArray()) ?? []);
      return { bytes, etag: answer.ETag ?? '', contentType: answer.ContentType };
    } catch (error) {
      if (isMissingKey(error)) return undefined;
      throw error;
    }
  }

  /** The ETag and headers of what `key` holds now, or undefined when it holds nothing. */
  async head(key: string): Promise<ObjectHead | undefined> {
    try {
      const answer = await this.client.send(new HeadObjectCommand({ Bucket: this.name, Key: key }));
      return {
        etag: answer.ETag ?? '',
        contentType: answer.ContentType,
        cacheControl: answer.CacheControl,
      };
    } catch (error) {
      if (isMissingKey(error) || status(error) === 404) return undefined;
      throw error;
    }
  }

  /** Uploads the content-addressed copy of `bytes` with the document's headers. */
  async stage(bytes: Uint8Array): Promise<string> {
    const key = this.copyKey(versionId(bytes));
    await this.put(key, bytes, {
      ContentType: documentHeaders.contentType,
      CacheControl: documentHeaders.cacheControl,
    });
    return key;
  }

  /** Writes the list of versions over the one read with `expected`. Throws `LostRace` when it changed. */
  async writeVersions(bytes: Uint8Array, expected: Expected): Promise<void> {
    try {
      await this.put(this.versionsKey, bytes, {
        ContentType: 'application/json',
        CacheControl: 'no-cache',
        ...condition(expected),
      });
    } catch (error) {
      if (isLostRace(error)) throw new LostRace(this.versionsKey);
      throw error;
    }
  }

  /** One upload, which the store checks against the MD5 of `bytes`. */
  private async put(
    key: string,
    bytes: Uint8Array,
    headers: Partial<
      Pick<PutObjectCommandInput, 'ContentType' | 'CacheControl' | 'IfMatch' | 'IfNoneMatch'>
    >,
  ): Promise<void> {
    await this.client.send(
      new PutObjectCommand({
        Bucket: this.name,
        Key: key,
        Body: bytes,
        ContentMD5: createHash('md5').update(bytes).digest('base64'),
        ...headers,
      }),
    );
  }

  /**
   * Copies `from` (a copy uploaded by `stage`, with the document's headers) onto the served key in one
   * server-side copy, sent on condition that the served key still holds `expected`. Throws `LostRace`
   * when it does not.
   */
  async promote(from: string, expected: Expected): Promise<string> {
    try {
      const answer = await this.client.send(
        new CopyObjectCommand({
          Bucket: this.name,
          Key: this.servedKey,
          CopySource: copySource(this.name, from),
          // The copy keeps the headers it was uploaded with (the store's default, COPY).
          ...condition(expected),
        }),
      );
      return answer.CopyObjectResult?.ETag ?? '';
    } catch (error) {
      if (isLostRace(error)) throw new LostRace(this.servedKey);
      throw error;
    }
  }

  async remove(key: string): Promise<void> {
    await this.client.send(new DeleteObjectCommand({ Bucket: this.name, Key: key }));
  }
}
