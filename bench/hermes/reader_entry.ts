// On the Hermes VM: the content reader against the VM's JSON.parse on the bench's 1 MB document.
import { parseContentDocument } from '../../src/content/document/content_document';
import { input, printTimes } from './timing';

const document = input();
printTimes({
  reader: () => parseContentDocument(document),
  jsonParse: () => JSON.parse(document),
});
