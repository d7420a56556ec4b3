// Why a request to the store failed, in one line for the publisher and one that says what to do. Only
// the error's name, status, code and message are shown, each quoted: never a header, a request or a
// credential.
import { S3ServiceException } from '@aws-sdk/client-s3';

import { quoteForLog } from '../../src/lib/log_quote';

export interface StoreFailure {
  readonly reason: string;
  readonly todo: string;
}

const credentialErrors = new Set([
  'InvalidAccessKeyId',
  'SignatureDoesNotMatch',
  'AccessDenied',
  'InvalidToken',
  'ExpiredToken',
  'TokenRefreshRequired',
  'AuthorizationHeaderMalformed',
]);

const networkCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);

const credentialTodo =
  'give a key that may read and write the bucket: AWS_ACCESS_KEY_ID and AWS_SECRET_ACCESS_KEY, or AWS_PROFILE';

function codeOf(error: Error): string | undefined {
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') return code;
  return error.cause instanceof Error ? codeOf(error.cause) : undefined;
}

export function describeStoreFailure(error: unknown, bucket: string, where: string): StoreFailure {
  if (!(error instanceof Error)) {
    return { reason: `the store failed: ${quoteForLog(String(error))}`, todo: 'try again' };
  }
  const message = quoteForLog(error.message);
  if (error instanceof S3ServiceException) {
    const status = error.$metadata.httpStatusCode;
    if (error.name === 'NoSuchBucket') {
      return {
        reason: `there is no bucket ${quoteForLog(bucket)} at ${where}`,
        todo: 'create it, or check --bucket, --endpoint and --region',
      };
    }
    if (credentialErrors.has(error.name) || status === 401 || status === 403) {
      return {
        reason: `the store at ${where} refused the credentials (${error.name}, ${status ?? 'no status'}): ${message}`,
        todo: credentialTodo,
      };
    }
    return {
      reason: `the store at ${where} answered ${error.name} (${status ?? 'no status'}): ${message}`,
      todo: 'check --bucket, --endpoint and --region, then try again',
    };
  }
  if (error.name === 'CredentialsProviderError') {
    return { reason: `no credentials found: ${message}`, todo: credentialTodo };
  }
  if (/region is missing/i.test(error.message)) {
    return { reason: 'no region given', todo: 'pass --region (or set AWS_REGION)' };
  }
  const code = codeOf(error);
  if (error.name === 'TimeoutError' || (code !== undefined && networkCodes.has(code))) {
    return {
      reason: `cannot reach the store at ${where} (${code ?? error.name}): ${message}`,
      todo: 'check --endpoint and the network, then try again',
    };
  }
  return {
    reason: `the request to ${where} failed (${error.name}): ${message}`,
    todo: 'check --endpoint and the network, then try again',
  };
}
