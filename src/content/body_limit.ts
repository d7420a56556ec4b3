/**
 * The largest body read: 4 MiB, over a thousand times the 3 KB of a real document (13 entries,
 * 4 banners, a few clips) and room for thousands of clips; past it the download stops as the bytes
 * arrive, before a phone runs out of memory on a hostile or broken answer. Pure, so that the
 * publisher's tools read the same limit.
 */
export const maxBodyBytes = 4 * 1024 * 1024;
