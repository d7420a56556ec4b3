// On the Hermes VM: the content reader against the VM's JSON.parse on the bench's 1 MB document.
import { parseBannerData } from '../../src/Models/banner_data_model';
import { input, printTimes } from './timing';

const document = input();
printTimes({
  reader: () => parseBannerData(document),
  jsonParse: () => JSON.parse(document),
});
