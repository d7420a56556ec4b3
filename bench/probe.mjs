// The page-side half of the bench: installed with `context.addInitScript(installProbe, texts)`, so it
// runs before any script of the page. Playwright serialises the function, so it must not use anything
// from this module's scope. Every time it records is `performance.now()` time: milliseconds since
// the navigation started.
//
// Text painted: a MutationObserver sees the first text node that holds each watched text as soon as
// it enters the page; a requestAnimationFrame callback then runs in the rendering step that draws it
// and posts a message to itself, which runs once that frame has been painted. That moment is the
// text's paint time (it agrees with Chromium's first-contentful-paint entry to a millisecond or two
// on the splash screen, whose text is part of the first contentful paint).
//
// First clip frame: every <video> that enters the page gets a requestVideoFrameCallback; the first
// frame presented by an element playing a file (not a camera stream) counts, from the first click
// after `window.__bench.armClip()`. A paused element shows its first frame too, so
// `window.__bench.clipPlaying()` tells afterwards whether any clip is playing.
//
// Signals: each paint and the first clip frame are also sent as a `console.debug` line (see
// `probeSignal`), so that the bench can wait for them without evaluating anything in the page.
// Playwright's first evaluation in a new document injects its own script, some 6 ms of main-thread
// work, which would otherwise land inside the very windows being timed.
/** The console text of the probe's signal `name`. */
export const probeSignal = (name) => `bench-probe: ${name}`;

export function installProbe(watchedTexts) {
  // The same text as probeSignal: this function runs in the page, away from this module.
  const signal = (name) => console.debug(`bench-probe: ${name}`);
  const texts = {};
  const clip = { armed: false, tap: null, videoAdded: null, frame: null, src: null };
  window.__bench = {
    texts,
    clip,
    armClip() {
      clip.armed = true;
    },
    /** Whether a clip (a <video> playing a file, not a camera) is playing in the page now. */
    clipPlaying: () =>
      [...document.querySelectorAll('video')].some(
        (video) => video.srcObject === null && !video.paused && video.currentTime > 0,
      ),
  };

  const waiting = new Set(watchedTexts);

  function afterNextFrame(record, text) {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        record.painted = performance.now();
        signal(`painted ${text}`);
      };
      channel.port2.postMessage(null);
    });
  }

  function checkText(node) {
    for (const text of waiting) {
      if (!node.data.includes(text)) continue;
      waiting.delete(text);
      const record = { appeared: performance.now(), painted: null };
      texts[text] = record;
      afterNextFrame(record, text);
    }
  }

  function watchVideo(video) {
    if (video.__benchWatched || typeof video.requestVideoFrameCallback !== 'function') return;
    video.__benchWatched = true;
    if (clip.armed && clip.tap !== null && clip.videoAdded === null) {
      clip.videoAdded = performance.now();
    }
    video.requestVideoFrameCallback((now, metadata) => {
      if (video.srcObject !== null || !clip.armed || clip.tap === null) return;
      const first = clip.frame === null;
      if (first || metadata.presentationTime < clip.frame) {
        clip.frame = metadata.presentationTime;
        clip.src = video.currentSrc;
      }
      if (first) signal('clip frame');
    });
  }

  function scan(node) {
    if (node.nodeType === Node.TEXT_NODE) {
      if (waiting.size > 0) checkText(node);
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    if (node.nodeName === 'VIDEO') watchVideo(node);
    for (const video of node.querySelectorAll('video')) watchVideo(video);
    if (waiting.size === 0) return;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) checkText(text);
  }

  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') scan(record.target);
      else for (const node of record.addedNodes) scan(node);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });

  window.addEventListener(
    'click',
    (event) => {
      if (clip.armed && clip.tap === null) clip.tap = event.timeStamp;
    },
    true,
  );
}
