// npm run publish-content -- <document> --bucket <name> [options], or --rollback: the content document
// onto an S3-compatible object store, checked first, staged beside the served key, read back, compared
// with the live document and promoted in one conditional copy. Exit 0 published (or rolled back), 1
// refused with nothing changed, 2 cannot run.
import { parsePublishArguments, usage } from './content_publish/publish_arguments';
import { publishContent } from './content_publish/publish_steps';

async function main(args: readonly string[]): Promise<number> {
  const parsed = parsePublishArguments(args);
  if (parsed.kind === 'help') {
    console.log(usage);
    return 0;
  }
  if (parsed.kind === 'wrong') {
    console.error(`publish-content: ${parsed.reason}`);
    console.error(usage);
    return 2;
  }
  return publishContent(parsed.request, { print: (line) => console.log(line) });
}

main(process.argv.slice(2)).then((code) => {
  process.exitCode = code;
});
