// Times the content reader (`parseBannerData`: decode, then `BannerDataModel.fromJson`) against the
// engine's JSON.parse on one document of 1 MB, and prints one JSON line with both medians.
// Run: npx tsx bench/reader.ts [--runs N]
import { parseBannerData } from '../src/Models/banner_data_model';

const targetBytes = 1_000_000;

/** A content document shaped like the real one, with enough records of each list to weigh 1 MB. */
function documentOfSize(bytes: number): string {
  const bannerList: object[] = [];
  const banner: object[] = [];
  const videos: object[] = [];
  const text = () => JSON.stringify({ status: true, bannerList, banner, videos }, null, 2);
  // About 420 bytes a round; the last round may pass the target by that much.
  for (let i = 0; Buffer.byteLength(text()) < bytes; i += 1) {
    for (let j = 0; j < 40; j += 1) {
      const n = i * 40 + j;
      const stamp = `2024-0${(n % 9) + 1}-1${n % 10}T08:30:00.000000Z`;
      bannerList.push({
        id: 1_000_000 + n,
        img: `https://cdn.example.com/banners/${n}.png`,
        link: `https://example.com/offer?id=${n}`,
      });
      banner.push({ id: n + 1, reason: `Entry ${n}: café «links»`, value: String(n % 2) });
      videos.push({
        id: n,
        videos: `https://media.example.com/${n}.mp4`,
        created_at: stamp,
        updated_at: stamp,
      });
    }
  }
  return text();
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function timeOnce(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

function runsOption(argv: string[]): number {
  const at = argv.indexOf('--runs');
  const runs = at === -1 ? 200 : Number(argv[at + 1]);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a positive whole number');
  return runs;
}

const runs = runsOption(process.argv.slice(2));
const document = documentOfSize(targetBytes);
try {
  parseBannerData(document);
} catch (error) {
  console.error(`The reader refuses the 1 MB document: ${String(error)}`);
  process.exit(1);
}

// Warm both up, then alternate them so that neither gets the quieter half of the run.
for (let i = 0; i < 10; i += 1) {
  JSON.parse(document);
  parseBannerData(document);
}
const jsonParse: number[] = [];
const reader: number[] = [];
for (let i = 0; i < runs; i += 1) {
  jsonParse.push(timeOnce(() => JSON.parse(document)));
  reader.push(timeOnce(() => parseBannerData(document)));
}

console.log(
  JSON.stringify({
    bytes: Buffer.byteLength(document),
    runs,
    jsonParse: median(jsonParse),
    reader: median(reader),
  }),
);
