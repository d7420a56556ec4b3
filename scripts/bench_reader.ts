// Times the content reader against the platform's JSON.parse on documents of about 1 MB.
// Run: npx tsx scripts/bench_reader.ts
// The two are timed in turns, so that load from other processes weighs on both alike.
import { parseBannerData } from '../src/Models/banner_data_model';

const rounds = 300;

function sampleDocument(targetLength: number): string {
  const bannerList: unknown[] = [];
  const banner: unknown[] = [];
  const videos: unknown[] = [];
  let length = 0;
  for (let i = 0; length < targetLength; i++) {
    const stamp = `2024-05-${String((i % 28) + 1).padStart(2, '0')}T10:15:30.000000Z`;
    const records = [
      {
        id: 9_000_000_000 + i,
        img: `https://cdn.example.com/banners/${i}.png`,
        link: `https://example.com/promo?id=${i}&ref=app`,
      },
      {
        id: i,
        reason: `Configuration entry ${i} \u00e9t\u00e9 "quoted"`,
        value: i % 3 === 0 ? '1' : `https://example.com/page/${i}`,
      },
      {
        id: i,
        videos: `https://media.example.com/clips/${i}.mp4`,
        created_at: stamp,
        updated_at: stamp,
      },
    ];
    bannerList.push(records[0]);
    banner.push(records[1]);
    videos.push(records[2]);
    length += JSON.stringify(records).length;
  }
  return JSON.stringify({ status: true, bannerList, banner, videos });
}

function elapsedMs(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function measure(form: string, text: string): void {
  const platform: number[] = [];
  const reader: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const platformMs = elapsedMs(() => JSON.parse(text));
    const readerMs = elapsedMs(() => parseBannerData(text));
    if (i < rounds / 5) continue; // warm-up
    platform.push(platformMs);
    reader.push(readerMs);
    ratios.push(readerMs / platformMs);
  }
  console.log(
    `${form}, ${text.length} characters: JSON.parse ${median(platform).toFixed(2)} ms, ` +
      `parseBannerData ${median(reader).toFixed(2)} ms, median ratio ${median(ratios).toFixed(2)} x`,
  );
}

const compact = sampleDocument(1_000_000);
measure('indented', JSON.stringify(JSON.parse(compact), null, 2));
measure('compact', compact);
