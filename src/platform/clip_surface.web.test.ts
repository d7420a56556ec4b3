/**
 * @jest-environment jsdom
 */
import '../test_utils/browser_globals';
import type { SdkPlayer } from './clip_surface_types';
import { createClipSurface } from './clip_surface.web';

// expo-video's web player, as far as the surface uses it: the elements that it plays through.
function webPlayer() {
  return { mountVideoView: jest.fn(), unmountVideoView: jest.fn() };
}

function mountedElement(player: ReturnType<typeof webPlayer>): HTMLVideoElement {
  return player.mountVideoView.mock.calls[0][0] as HTMLVideoElement;
}

describe('the web clip surface', () => {
  it('makes an inline <video> for the clip with the player, so that it loads before any view', () => {
    const player = webPlayer();
    createClipSurface(player as unknown as SdkPlayer, 'https://clips.example/a.mp4');
    expect(player.mountVideoView).toHaveBeenCalledTimes(1);
    const element = mountedElement(player);
    expect(element.getAttribute('src')).toBe('https://clips.example/a.mp4');
    expect(element.playsInline).toBe(true);
    expect(element.controls).toBe(false);
    expect(element.style.objectFit).toBe('fill');
  });

  it('makes an element without a source for a clip without a URL', () => {
    const player = webPlayer();
    createClipSurface(player as unknown as SdkPlayer, null);
    expect(mountedElement(player).hasAttribute('src')).toBe(false);
  });

  it('on release, takes the element from the player and stops its download', () => {
    const player = webPlayer();
    const surface = createClipSurface(
      player as unknown as SdkPlayer,
      'https://clips.example/a.mp4',
    );
    const element = mountedElement(player);
    const load = jest.spyOn(element, 'load').mockImplementation(() => {});
    surface.release();
    expect(player.unmountVideoView).toHaveBeenCalledWith(element);
    expect(element.hasAttribute('src')).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
