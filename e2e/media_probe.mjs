// The in-page probe of the call's media, for the end-to-end tests and the soak run alike. It runs
// in the page before the app (`page.addInitScript(recordMedia)`): it records the camera streams
// the app opens and the clips that play in `window.mediaLog`, and `window.callMedia()` answers what
// runs now. A test keeps the whole record to read it afterwards; a long run passes `liveOnly`
// (`page.addInitScript(recordMedia, true)`) and keeps only what is still live, so that it holds on
// to nothing the app has let go.

/**
 * @typedef {object} CallMedia
 * @property {number} liveTracks camera and microphone tracks still live
 * @property {number} playingVideos video elements of the page that play now
 * @property {number} mostPlaying the most clip elements seen playing at once since the last look
 * @property {boolean} previewShowing whether the camera preview shows a picture
 */

/** @param {boolean} [liveOnly] */
export function recordMedia(liveOnly = false) {
  const log = {
    /** @type {string[]} the constraints of every getUserMedia call, as JSON (the whole record only) */
    calls: [],
    /** @type {MediaStream[]} */
    streams: [],
    /** @type {HTMLVideoElement[]} every clip element that played, in or out of the document */
    clips: [],
    mostPlaying: 0,
    /** How many times the page listed its devices, and the camera requests and lists not yet settled. */
    listings: 0,
    pending: 0,
  };
  /** @param {HTMLVideoElement} video */
  const isPlaying = (video) => !video.paused && !video.ended;
  const media = navigator.mediaDevices;
  const getUserMedia = media.getUserMedia.bind(media);
  const enumerateDevices = media.enumerateDevices.bind(media);
  /** @template T @param {Promise<T>} request @returns {Promise<T>} */
  const settling = (request) => {
    log.pending += 1;
    return request.finally(() => (log.pending -= 1));
  };
  media.enumerateDevices = () => {
    log.listings += 1;
    return settling(enumerateDevices());
  };
  /** @param {MediaStreamConstraints} [constraints] */
  media.getUserMedia = async (constraints) => {
    const stream = await settling(getUserMedia(constraints));
    if (!liveOnly) log.calls.push(JSON.stringify(constraints));
    log.streams.push(stream);
    return stream;
  };
  document.addEventListener(
    'playing',
    (event) => {
      const element = event.target;
      if (!(element instanceof HTMLVideoElement) || element.srcObject !== null) return;
      if (!log.clips.includes(element)) log.clips.push(element);
      log.mostPlaying = Math.max(log.mostPlaying, log.clips.filter(isPlaying).length);
    },
    true,
  );
  /** @returns {CallMedia} */
  const look = () => {
    if (liveOnly) {
      log.streams = log.streams.filter(
        (stream) => !stream.getTracks().every((track) => track.readyState === 'ended'),
      );
      log.clips = log.clips.filter(isPlaying);
    }
    const videos = [...document.querySelectorAll('video')];
    const preview = videos.find((video) => video.srcObject instanceof MediaStream);
    const seen = {
      liveTracks: log.streams.flatMap((stream) =>
        stream.getTracks().filter((track) => track.readyState === 'live'),
      ).length,
      playingVideos: videos.filter(isPlaying).length,
      mostPlaying: log.mostPlaying,
      previewShowing: preview !== undefined && preview.videoWidth > 0 && isPlaying(preview),
    };
    if (liveOnly) log.mostPlaying = log.clips.length;
    return seen;
  };
  Object.assign(window, { mediaLog: log, callMedia: look });
}
