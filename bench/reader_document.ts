// The bench's content document of 1 MB, the same one for every engine that reads it: Node times it
// in reader.ts, and the Hermes VM gets the same text (see hermes/).

const targetBytes = 1_000_000;

/** A content document shaped like the real one, with enough records of each list to weigh 1 MB. */
export function readerDocument(): string {
  const bannerList: object[] = [];
  const banner: object[] = [];
  const videos: object[] = [];
  const text = () => JSON.stringify({ status: true, bannerList, banner, videos }, null, 2);
  // About 420 bytes a round; the last round may pass the target by that much.
  for (let i = 0; Buffer.byteLength(text()) < targetBytes; i += 1) {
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
