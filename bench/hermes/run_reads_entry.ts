// On the Hermes VM: the content work of a whole run, against the VM's JSON.parse of the same text.
// A run reads the content document once; here every address in it also goes through the link rule,
// more than a run opens. The input is the sample document of the dev server.
import { parseContentDocument } from '../../src/content/document/content_document';
import { requireHttpUrl } from '../../src/platform/http_url';
import { input, printTimes } from './timing';

const text = input();

function readRun(): void {
  const document = parseContentDocument(text);
  const addresses = [
    ...(document.bannerList ?? []).flatMap((banner) => [banner.img, banner.link]),
    ...(document.banner ?? []).map((entry) => entry.value),
    ...(document.videos ?? []).map((clip) => clip.videos),
  ];
  for (const address of addresses) {
    if (address?.startsWith('http')) requireHttpUrl(address);
  }
}

printTimes({ run: readRun, jsonParse: () => JSON.parse(text) });
