// What a publisher asks publish-content for, read from the command line and checked before anything is
// read or sent: a bucket name, key prefix and addresses that could change where a request goes are
// refused here rather than passed on.
import { isLoopbackHost } from '../../config/content_host';

export const usage = [
  'usage: npm run publish-content -- <document> --bucket <name> [--prefix <path>] [--endpoint <url>]',
  '         [--region <region>] [--public-url <https address of the bucket>] [--keep <N>] [--dry-run]',
  '       npm run publish-content -- --rollback --bucket <name> [the same options]',
].join('\n');

export interface PublishRequest {
  /** The document's file; undefined for a rollback. */
  readonly document?: string;
  readonly rollback: boolean;
  readonly bucket: string;
  /** The key prefix, "" or ending in "/". */
  readonly prefix: string;
  /** An S3-compatible store other than AWS, addressed path-style. */
  readonly endpoint?: URL;
  readonly region?: string;
  /** Where the bucket's root is served over HTTPS (a CDN, a public bucket address). */
  readonly publicUrl?: URL;
  readonly keep: number;
  readonly dryRun: boolean;
}

export type ParsedArguments =
  | { readonly kind: 'request'; readonly request: PublishRequest }
  | { readonly kind: 'help' }
  | { readonly kind: 'wrong'; readonly reason: string };

export const defaultKeep = 10;
export const mostKept = 100;

const valueFlags = ['--bucket', '--prefix', '--endpoint', '--region', '--public-url', '--keep'];
const switchFlags = ['--dry-run', '--rollback'];

// S3, R2, MinIO and Cloud Storage bucket names: lower-case letters, digits, dots, hyphens (and
// underscores, which Cloud Storage allows).
const bucketName = /^[a-z0-9][a-z0-9._-]{1,220}[a-z0-9]$/;
const regionName = /^[a-z0-9][a-z0-9-]{0,31}$/;
// Folders of plain characters: no empty, "." or ".." segment, nothing a URL or a shell reads twice.
const prefixSegment = /^(?!\.{1,2}$)[A-Za-z0-9._-]+$/;

function wrong(reason: string): ParsedArguments {
  return { kind: 'wrong', reason };
}

/** An http(s) address without user name, password, query or fragment; plain http only on this machine. */
function address(flag: string, text: string): URL | string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return `${flag} is not a URL`;
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.host))) {
    return `${flag} must be an https:// address (plain http only on this machine)`;
  }
  if (url.username !== '' || url.password !== '') {
    return `${flag} must not hold a user name or password: credentials come from the environment or a profile`;
  }
  if (url.search !== '' || url.hash !== '' || text.includes('?') || text.includes('#')) {
    return `${flag} must not hold a query or a fragment`;
  }
  return url;
}

function prefixOf(text: string): string | undefined {
  if (text === '') return '';
  const trimmed = text.endsWith('/') ? text.slice(0, -1) : text;
  return trimmed.split('/').every((segment) => prefixSegment.test(segment))
    ? `${trimmed}/`
    : undefined;
}

export function parsePublishArguments(args: readonly string[]): ParsedArguments {
  if (args.includes('--help') || args.includes('-h')) return { kind: 'help' };
  const values = new Map<string, string>();
  const switches = new Set<string>();
  const documents: string[] = [];
  for (let index = 0; index < args.length; index++) {
    const arg = args[index];
    if (switchFlags.includes(arg)) {
      switches.add(arg);
    } else if (valueFlags.includes(arg)) {
      const value = args[index + 1];
      if (value === undefined || value.startsWith('--')) return wrong(`${arg} needs a value`);
      if (values.has(arg)) return wrong(`${arg} is given twice`);
      values.set(arg, value);
      index++;
    } else if (arg.startsWith('-') && arg !== '-') {
      return wrong(`unknown option ${JSON.stringify(arg)}`);
    } else {
      documents.push(arg);
    }
  }

  const rollback = switches.has('--rollback');
  if (rollback && documents.length > 0) return wrong('--rollback takes no document');
  if (!rollback && documents.length !== 1) return wrong('name one document');

  const bucket = values.get('--bucket');
  if (bucket === undefined) return wrong('--bucket is required');
  if (!bucketName.test(bucket)) return wrong('--bucket is not a bucket name');

  const prefix = prefixOf(values.get('--prefix') ?? '');
  if (prefix === undefined) {
    return wrong('--prefix must be folders of letters, digits, ".", "_" and "-", joined by "/"');
  }

  const region = values.get('--region');
  if (region !== undefined && !regionName.test(region)) return wrong('--region is not a region');

  const keepText = values.get('--keep') ?? String(defaultKeep);
  const keep = /^[0-9]{1,3}$/.test(keepText) ? Number(keepText) : NaN;
  if (!(keep >= 1 && keep <= mostKept))
    return wrong(`--keep must be a number from 1 to ${mostKept}`);

  const endpointText = values.get('--endpoint');
  const endpoint = endpointText === undefined ? undefined : address('--endpoint', endpointText);
  if (typeof endpoint === 'string') return wrong(endpoint);

  const publicText = values.get('--public-url');
  const publicUrl = publicText === undefined ? undefined : address('--public-url', publicText);
  if (typeof publicUrl === 'string') return wrong(publicUrl);

  return {
    kind: 'request',
    request: {
      document: documents[0],
      rollback,
      bucket,
      prefix,
      endpoint,
      region,
      publicUrl,
      keep,
      dryRun: switches.has('--dry-run'),
    },
  };
}
